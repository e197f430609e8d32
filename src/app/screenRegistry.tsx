/** Every screen name with its component; `registerScreens` binds each to the store. */
import type { ComponentType } from 'react';
import type { ScreenProps } from './navigation/types';
import { HeaderView } from './shell/HeaderView';
import { Initialising } from '../screens/onboarding/Initialising';
import { OnBoardingScreens } from '../screens/onboarding/OnBoardingScreens';
import { LessonsTab } from '../screens/lessons/LessonsTab';
import { BaseCategory } from '../screens/lessons/BaseCategory';
import { BundlesCategory } from '../screens/lessons/BundlesCategory';
import { FeaturedCategory } from '../screens/lessons/FeaturedCategory';
import { InfoBundleDetails } from '../screens/lessons/InfoBundleDetails';
import { LessonsList } from '../screens/lessons/LessonsList';
import { AgreeTermsView } from '../screens/account/AgreeTermsView';
import { CheckEmailView } from '../screens/account/CheckEmailView';
import { CreateAccountView } from '../screens/account/CreateAccountView';
import { ForgotPasswordView } from '../screens/account/ForgotPasswordView';
import { LoginView } from '../screens/account/LoginView';
import { SelectView } from '../screens/account/SelectView';
import { SignInView } from '../screens/account/SignInView';
import { FeedbackError, FeedbackSentView } from '../screens/profile/FeedbackResult';
import { FeedbackView } from '../screens/profile/FeedbackView';
import { PrivacyView } from '../screens/profile/PrivacyView';
import { ProfileView } from '../screens/profile/ProfileView';
import { TermsServiceView } from '../screens/profile/TermsServiceView';
import { PlayView } from '../screens/player/PlayView';
import { FeedTab } from '../screens/feed/FeedTab';
import { CityView } from '../screens/events/CityView';
import { EventsTab } from '../screens/events/EventsTab';
import { EventView } from '../screens/events/EventView';
import { FavoritesTab } from '../screens/media/FavoritesTab';
import { PodcastsTab } from '../screens/podcasts/PodcastsTab';
import { CreateEventView } from '../screens/events/CreateEventView';
import { RepeatView } from '../screens/events/RepeatView';
import { SubmitEventSuccess } from '../screens/events/SubmitEventSuccess';
import { DownloadsView } from '../screens/downloads/DownloadsView';
import { MyProposalsView } from '../screens/proposals/MyProposalsView';
import { MissingItemView } from './links/MissingItemView';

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
