/**
 * Fixed settings of the program: support contacts, web pages and store pages. Unlike the values
 * of "secrets.json" they do not change between deployments.
 */
export const programSettings = Object.freeze({
  supportEmail: 'support@brinepay.example',
  supportNumber: '+442079460958',
  termsAndConditionsUrl: 'https://www.brinepay.example/card-terms',
  faqsUrl: 'https://www.brinepay.example/faqs',
  mastercardAtmLocatorUrl: 'https://www.mastercard.example/atm-locator',
  appStoreUrl: 'https://apps.apple.com/app/brinepay/id0000000000',
  testFlightUrl: 'itms-beta://beta.itunes.apple.com/v1/app/0000000000',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.brinepay.wallet',
  /** The web host the card-number entry page leads the phone's web view back to; nothing is served there. */
  cardEntryReturnHost: 'app.brinepay.example',
});
