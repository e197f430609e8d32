import type { ComponentType } from 'react';
import type { ScreenProps } from './navigation/types';

/**
 * Where the code of each screen split from the first script is: each sits in a chunk of its own.
 * The first script carries only the screens' names and fetches this table when it needs one.
 * Keep every import here dynamic: a static one pulls the screen into the chunk that holds this
 * table (e2e/startupChunks.e2e.ts fails then).
 */
export const splitScreenLoaders = {
  FeedTab: () => import('../screens/feed/FeedTab').then((m) => m.FeedTab),
  FavoritesTab: () => import('../screens/media/FavoritesTab').then((m) => m.FavoritesTab),
  PodcastsTab: () => import('../screens/podcasts/PodcastsTab').then((m) => m.PodcastsTab),
  EventsTab: () => import('../screens/events/EventsTab').then((m) => m.EventsTab),
  BundlesCategory: () => import('../screens/lessons/BundlesCategory').then((m) => m.BundlesCategory),
  FeaturedCategory: () => import('../screens/lessons/FeaturedCategory').then((m) => m.FeaturedCategory),
  InfoBundleDetails: () => import('../screens/lessons/InfoBundleDetails').then((m) => m.InfoBundleDetails),
  LessonsList: () => import('../screens/lessons/LessonsList').then((m) => m.LessonsList),
  AgreeTermsView: () => import('../screens/account/AgreeTermsView').then((m) => m.AgreeTermsView),
  CheckEmailView: () => import('../screens/account/CheckEmailView').then((m) => m.CheckEmailView),
  CreateAccountView: () => import('../screens/account/CreateAccountView').then((m) => m.CreateAccountView),
  ForgotPasswordView: () => import('../screens/account/ForgotPasswordView').then((m) => m.ForgotPasswordView),
  LoginView: () => import('../screens/account/LoginView').then((m) => m.LoginView),
  SelectView: () => import('../screens/account/SelectView').then((m) => m.SelectView),
  SignInView: () => import('../screens/account/SignInView').then((m) => m.SignInView),
  FeedbackView: () => import('../screens/profile/FeedbackView').then((m) => m.FeedbackView),
  PrivacyView: () => import('../screens/profile/PrivacyView').then((m) => m.PrivacyView),
  ProfileView: () => import('../screens/profile/ProfileView').then((m) => m.ProfileView),
  TermsServiceView: () => import('../screens/profile/TermsServiceView').then((m) => m.TermsServiceView),
  PlayView: () => import('../screens/player/PlayView').then((m) => m.PlayView),
  CityView: () => import('../screens/events/CityView').then((m) => m.CityView),
  EventView: () => import('../screens/events/EventView').then((m) => m.EventView),
  CreateEventView: () => import('../screens/events/CreateEventView').then((m) => m.CreateEventView),
  RepeatView: () => import('../screens/events/RepeatView').then((m) => m.RepeatView),
  SubmitEventSuccess: () => import('../screens/events/SubmitEventSuccess').then((m) => m.SubmitEventSuccess),
  DownloadsView: () => import('../screens/downloads/DownloadsView').then((m) => m.DownloadsView),
  OnBoardingScreens: () => import('../screens/onboarding/OnBoardingScreens').then((m) => m.OnBoardingScreens),
  FeedbackSentView: () => import('../screens/profile/FeedbackResult').then((m) => m.FeedbackSentView),
  FeedbackError: () => import('../screens/profile/FeedbackResult').then((m) => m.FeedbackError),
  MyProposalsView: () => import('../screens/proposals/MyProposalsView').then((m) => m.MyProposalsView),
  MissingItemView: () => import('./links/MissingItemView').then((m) => m.MissingItemView),
} satisfies Record<string, () => Promise<ComponentType<ScreenProps>>>;

export type SplitScreenName = keyof typeof splitScreenLoaders;

/**
 * The rest of the app's own module. Like the screens, its list of files sits here rather than in
 * the first script, which asks for it through `restModule` (src/app/restModule.ts).
 */
export const loadRestModule = () => import('./launchRest');
