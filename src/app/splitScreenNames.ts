/** The screens split from the first script: the four other tab roots, then every other screen. */
export const SPLIT_TAB_ROOTS = ['FeedTab', 'FavoritesTab', 'PodcastsTab', 'EventsTab'] as const;
export const SPLIT_SCREENS = [
  'BundlesCategory',
  'FeaturedCategory',
  'InfoBundleDetails',
  'LessonsList',
  'AgreeTermsView',
  'CheckEmailView',
  'CreateAccountView',
  'ForgotPasswordView',
  'LoginView',
  'SelectView',
  'SignInView',
  'FeedbackView',
  'PrivacyView',
  'ProfileView',
  'TermsServiceView',
  'PlayView',
  'CityView',
  'EventView',
  'CreateEventView',
  'RepeatView',
  'SubmitEventSuccess',
  'DownloadsView',
  'OnBoardingScreens',
  'FeedbackSentView',
  'FeedbackError',
  'MyProposalsView',
  'MissingItemView',
] as const;

export type SplitScreenName = (typeof SPLIT_TAB_ROOTS)[number] | (typeof SPLIT_SCREENS)[number];
