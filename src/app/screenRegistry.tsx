/** Every screen name with its component; `registerScreens` binds each to the store. */
import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './navigation/types';
import { HeaderView } from './shell/HeaderView';
import { FeedTab } from '../screens/feed/FeedTab';
import { Initialising } from '../screens/onboarding/Initialising';
import { LessonsTab } from '../screens/lessons/LessonsTab';
import { BaseCategory } from '../screens/lessons/BaseCategory';
import { BundlesCategory } from '../screens/lessons/BundlesCategory';
import { FeaturedCategory } from '../screens/lessons/FeaturedCategory';
import { InfoBundleDetails } from '../screens/lessons/InfoBundleDetails';
import { LessonsList } from '../screens/lessons/LessonsList';
import { EventsTab } from '../screens/events/EventsTab';
import { FavoritesTab } from '../screens/media/FavoritesTab';
import { PodcastsTab } from '../screens/podcasts/PodcastsTab';

/*
 * Screens that the tab shell does not need at start, each in a chunk of its own: fetched once the
 * first cards show (`preloadScreensAfterFirstList`) and precached by the service worker, so that
 * they open at once and offline. The five tab roots and the catalogue screens of the Lessons tab
 * stay in the first script: the tabs are created with the shell and start loading and listening
 * at once. Keep every import of these screens dynamic: a static one pulls the screen back into the
 * first script (e2e/startupChunks.e2e.ts fails then).
 */
const AgreeTermsView = lazyScreen(
  () => import('../screens/account/AgreeTermsView').then((m) => m.AgreeTermsView),
  'AgreeTermsView',
);
const CheckEmailView = lazyScreen(
  () => import('../screens/account/CheckEmailView').then((m) => m.CheckEmailView),
  'CheckEmailView',
);
const CreateAccountView = lazyScreen(
  () => import('../screens/account/CreateAccountView').then((m) => m.CreateAccountView),
  'CreateAccountView',
);
const ForgotPasswordView = lazyScreen(
  () => import('../screens/account/ForgotPasswordView').then((m) => m.ForgotPasswordView),
  'ForgotPasswordView',
);
const LoginView = lazyScreen(
  () => import('../screens/account/LoginView').then((m) => m.LoginView),
  'LoginView',
);
const SelectView = lazyScreen(
  () => import('../screens/account/SelectView').then((m) => m.SelectView),
  'SelectView',
);
const SignInView = lazyScreen(
  () => import('../screens/account/SignInView').then((m) => m.SignInView),
  'SignInView',
);
const FeedbackView = lazyScreen(
  () => import('../screens/profile/FeedbackView').then((m) => m.FeedbackView),
  'FeedbackView',
);
const PrivacyView = lazyScreen(
  () => import('../screens/profile/PrivacyView').then((m) => m.PrivacyView),
  'PrivacyView',
);
const ProfileView = lazyScreen(
  () => import('../screens/profile/ProfileView').then((m) => m.ProfileView),
  'ProfileView',
);
const TermsServiceView = lazyScreen(
  () => import('../screens/profile/TermsServiceView').then((m) => m.TermsServiceView),
  'TermsServiceView',
);
const PlayView = lazyScreen(() => import('../screens/player/PlayView').then((m) => m.PlayView), 'PlayView');
const CityView = lazyScreen(() => import('../screens/events/CityView').then((m) => m.CityView), 'CityView');
const EventView = lazyScreen(
  () => import('../screens/events/EventView').then((m) => m.EventView),
  'EventView',
);
const CreateEventView = lazyScreen(
  () => import('../screens/events/CreateEventView').then((m) => m.CreateEventView),
  'CreateEventView',
);
const RepeatView = lazyScreen(
  () => import('../screens/events/RepeatView').then((m) => m.RepeatView),
  'RepeatView',
);
const SubmitEventSuccess = lazyScreen(
  () => import('../screens/events/SubmitEventSuccess').then((m) => m.SubmitEventSuccess),
  'SubmitEventSuccess',
);
const DownloadsView = lazyScreen(
  () => import('../screens/downloads/DownloadsView').then((m) => m.DownloadsView),
  'DownloadsView',
);
const OnBoardingScreens = lazyScreen(
  () => import('../screens/onboarding/OnBoardingScreens').then((m) => m.OnBoardingScreens),
  'OnBoardingScreens',
);
const FeedbackSentView = lazyScreen(
  () => import('../screens/profile/FeedbackResult').then((m) => m.FeedbackSentView),
  'FeedbackSentView',
);
const FeedbackError = lazyScreen(
  () => import('../screens/profile/FeedbackResult').then((m) => m.FeedbackError),
  'FeedbackError',
);
const MyProposalsView = lazyScreen(
  () => import('../screens/proposals/MyProposalsView').then((m) => m.MyProposalsView),
  'MyProposalsView',
);
const MissingItemView = lazyScreen(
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
