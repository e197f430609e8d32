/** Every screen name with its component; `registerScreens` binds each to the store. */
import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './navigation/types';
import { requestRest, whenRestReady } from './restOfApp';
import { HeaderView } from './shell/HeaderView';
import { Initialising } from '../screens/onboarding/Initialising';
import { BaseCategory } from '../screens/lessons/BaseCategory';
import { LessonsTab } from '../screens/lessons/LessonsTab';

/*
 * The first script holds the shell, the Lessons tab (with its card) and `Initialising`. Every other screen sits in
 * a chunk of its own and waits for the rest of the app (its slices and capabilities) before its
 * code is fetched: the other four tabs, created with the shell, wait without hurrying it (the rest
 * comes once the first cards are in); a screen being opened asks for it at once. Once the rest is
 * in, the chunks are fetched when the page is idle (`preloadScreensAfterFirstList`) and the
 * service worker precaches them, so they open at once and offline. Keep every import of these
 * screens dynamic: a static one pulls the screen back into the first script
 * (e2e/startupChunks.e2e.ts fails then).
 */
const tabRoot = (load: () => Promise<ComponentType<ScreenProps>>, name: string) =>
  lazyScreen(() => whenRestReady().then(load), name);
const screen = (load: () => Promise<ComponentType<ScreenProps>>, name: string) =>
  lazyScreen(() => requestRest().then(load), name);

const FeedTab = tabRoot(() => import('../screens/feed/FeedTab').then((m) => m.FeedTab), 'FeedTab');
const FavoritesTab = tabRoot(
  () => import('../screens/media/FavoritesTab').then((m) => m.FavoritesTab),
  'FavoritesTab',
);
const PodcastsTab = tabRoot(
  () => import('../screens/podcasts/PodcastsTab').then((m) => m.PodcastsTab),
  'PodcastsTab',
);
const EventsTab = tabRoot(() => import('../screens/events/EventsTab').then((m) => m.EventsTab), 'EventsTab');
const BundlesCategory = screen(
  () => import('../screens/lessons/BundlesCategory').then((m) => m.BundlesCategory),
  'BundlesCategory',
);
const FeaturedCategory = screen(
  () => import('../screens/lessons/FeaturedCategory').then((m) => m.FeaturedCategory),
  'FeaturedCategory',
);
const InfoBundleDetails = screen(
  () => import('../screens/lessons/InfoBundleDetails').then((m) => m.InfoBundleDetails),
  'InfoBundleDetails',
);
const LessonsList = screen(
  () => import('../screens/lessons/LessonsList').then((m) => m.LessonsList),
  'LessonsList',
);
const AgreeTermsView = screen(
  () => import('../screens/account/AgreeTermsView').then((m) => m.AgreeTermsView),
  'AgreeTermsView',
);
const CheckEmailView = screen(
  () => import('../screens/account/CheckEmailView').then((m) => m.CheckEmailView),
  'CheckEmailView',
);
const CreateAccountView = screen(
  () => import('../screens/account/CreateAccountView').then((m) => m.CreateAccountView),
  'CreateAccountView',
);
const ForgotPasswordView = screen(
  () => import('../screens/account/ForgotPasswordView').then((m) => m.ForgotPasswordView),
  'ForgotPasswordView',
);
const LoginView = screen(() => import('../screens/account/LoginView').then((m) => m.LoginView), 'LoginView');
const SelectView = screen(
  () => import('../screens/account/SelectView').then((m) => m.SelectView),
  'SelectView',
);
const SignInView = screen(
  () => import('../screens/account/SignInView').then((m) => m.SignInView),
  'SignInView',
);
const FeedbackView = screen(
  () => import('../screens/profile/FeedbackView').then((m) => m.FeedbackView),
  'FeedbackView',
);
const PrivacyView = screen(
  () => import('../screens/profile/PrivacyView').then((m) => m.PrivacyView),
  'PrivacyView',
);
const ProfileView = screen(
  () => import('../screens/profile/ProfileView').then((m) => m.ProfileView),
  'ProfileView',
);
const TermsServiceView = screen(
  () => import('../screens/profile/TermsServiceView').then((m) => m.TermsServiceView),
  'TermsServiceView',
);
const PlayView = screen(() => import('../screens/player/PlayView').then((m) => m.PlayView), 'PlayView');
const CityView = screen(() => import('../screens/events/CityView').then((m) => m.CityView), 'CityView');
const EventView = screen(() => import('../screens/events/EventView').then((m) => m.EventView), 'EventView');
const CreateEventView = screen(
  () => import('../screens/events/CreateEventView').then((m) => m.CreateEventView),
  'CreateEventView',
);
const RepeatView = screen(
  () => import('../screens/events/RepeatView').then((m) => m.RepeatView),
  'RepeatView',
);
const SubmitEventSuccess = screen(
  () => import('../screens/events/SubmitEventSuccess').then((m) => m.SubmitEventSuccess),
  'SubmitEventSuccess',
);
const DownloadsView = screen(
  () => import('../screens/downloads/DownloadsView').then((m) => m.DownloadsView),
  'DownloadsView',
);
const OnBoardingScreens = screen(
  () => import('../screens/onboarding/OnBoardingScreens').then((m) => m.OnBoardingScreens),
  'OnBoardingScreens',
);
const FeedbackSentView = screen(
  () => import('../screens/profile/FeedbackResult').then((m) => m.FeedbackSentView),
  'FeedbackSentView',
);
const FeedbackError = screen(
  () => import('../screens/profile/FeedbackResult').then((m) => m.FeedbackError),
  'FeedbackError',
);
const MyProposalsView = screen(
  () => import('../screens/proposals/MyProposalsView').then((m) => m.MyProposalsView),
  'MyProposalsView',
);
const MissingItemView = screen(
  () => import('./links/MissingItemView').then((m) => m.MissingItemView),
  'MissingItemView',
);

export const screenRegistry: Record<string, ComponentType<ScreenProps>> = {
  FeedTab,
  FavoritesTab,
  LessonsTab,
  PodcastsTab,
  EventsTab,
  ProfileView,
  LoginView,
  PlayView,
  // The card is registered under its name as well; opened as a screen it takes its inputs
  // (item, height, onSelect ...) as the screen's properties.
  BaseCategory: BaseCategory as unknown as ComponentType<ScreenProps>,
  BundlesCategory,
  FeaturedCategory,
  LessonsList,
  InfoBundleDetails,
  OnBoardingScreens,
  Initialising,
  HeaderView,
  SignInView,
  CreateAccountView,
  SelectView,
  AgreeTermsView,
  ForgotPasswordView,
  CheckEmailView,
  FeedbackView,
  FeedbackSentView,
  FeedbackError,
  TermsServiceView,
  PrivacyView,
  CityView,
  EventView,
  CreateEventView,
  RepeatView,
  SubmitEventSuccess,
  DownloadsView,
  MyProposalsView,
  MissingItemView,
};
