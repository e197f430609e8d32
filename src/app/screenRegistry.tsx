/**
 * Every screen name with its component. Entries made with `placeholder(...)` or taken from
 * `tabRootPlaceholders` are PLACEHOLDERS for screens still to be built; replace an entry (import
 * plus entry) when its screen lands.
 */
import type { ComponentType } from 'react';
import type { ScreenProps } from './navigation/types';
import { placeholder } from './placeholders/Placeholder';
import { tabRootPlaceholders } from './placeholders/tabRoots';
import { HeaderView } from './shell/HeaderView';
import { Initialising } from '../screens/onboarding/Initialising';
import { OnBoardingScreens } from '../screens/onboarding/OnBoardingScreens';
import { LessonsTab } from '../screens/lessons/LessonsTab';

export const screenRegistry: Record<string, ComponentType<ScreenProps>> = {
  FeedTab: tabRootPlaceholders.FeedTab,
  FavoritesTab: tabRootPlaceholders.FavoritesTab,
  LessonsTab,
  PodcastsTab: tabRootPlaceholders.PodcastsTab,
  EventsTab: tabRootPlaceholders.EventsTab,
  ProfileView: placeholder('ProfileView'),
  LoginView: placeholder('LoginView'),
  PlayView: placeholder('PlayView'),
  BaseCategory: placeholder('BaseCategory'),
  BundlesCategory: placeholder('BundlesCategory'),
  FeaturedCategory: placeholder('FeaturedCategory'),
  LessonsList: placeholder('LessonsList'),
  InfoBundleDetails: placeholder('InfoBundleDetails'),
  OnBoardingScreens,
  Initialising,
  HeaderView,
  SignInView: placeholder('SignInView'),
  CreateAccountView: placeholder('CreateAccountView'),
  SelectView: placeholder('SelectView'),
  AgreeTermsView: placeholder('AgreeTermsView'),
  ForgotPasswordView: placeholder('ForgotPasswordView'),
  CheckEmailView: placeholder('CheckEmailView'),
  FeedbackView: placeholder('FeedbackView'),
  FeedbackSentView: placeholder('FeedbackSentView'),
  FeedbackError: placeholder('FeedbackError'),
  TermsServiceView: placeholder('TermsServiceView'),
  PrivacyView: placeholder('PrivacyView'),
  CityView: placeholder('CityView'),
  EventView: placeholder('EventView'),
  CreateEventView: placeholder('CreateEventView'),
  RepeatView: placeholder('RepeatView'),
  SubmitEventSuccess: placeholder('SubmitEventSuccess'),
};
