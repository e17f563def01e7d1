import {
  bookmarkOutline,
  cardOutline,
  chatbubbleOutline,
  chevronForward,
  downloadOutline,
  homeOutline,
  lockClosedOutline,
  logOutOutline,
  openOutline,
  paperPlaneOutline,
  peopleCircleOutline,
  peopleOutline,
  personCircleOutline,
  swapHorizontalOutline,
  walletOutline,
} from 'ionicons/icons';

/**
 * The icons of the side menu and the bottom bar, by what they stand for, as `IonIcon` sources.
 * Kept in this one place so that they can move to the app's own icon font in one step.
 */
export const shellIcons = {
  navIndicator: chevronForward,
  profile: personCircleOutline,
  selectAccount: walletOutline,
  selectCard: cardOutline,
  payees: peopleOutline,
  crewColleagues: peopleCircleOutline,
  security: lockClosedOutline,
  faqs: bookmarkOutline,
  contactUs: chatbubbleOutline,
  externalLink: openOutline,
  signOut: logOutOutline,
  home: homeOutline,
  payments: paperPlaneOutline,
  receive: downloadOutline,
  fx: swapHorizontalOutline,
  card: cardOutline,
} as const;

/** What a shell icon stands for: a bloc names its icons by this, and the screen draws them. */
export type ShellIcon = keyof typeof shellIcons;

