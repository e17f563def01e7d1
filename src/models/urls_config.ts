/*
 * Copies addresses from the program settings into read-only fields of each new instance.
 */
import { programSettings } from './program_settings';

export class UrlsConfig {
  readonly termsAndConditions = programSettings.termsAndConditionsUrl;
  readonly faqs = programSettings.faqsUrl;
  readonly mastercardAtmLocator = programSettings.mastercardAtmLocatorUrl;
}
