/*
 * Exposes the support contacts of `programSettings` as readonly fields of an instance.
 */
import { programSettings } from './program_settings';

export class CustomerSupportConfig {
  readonly supportEmail = programSettings.supportEmail;
  /** International form, beginning with "+". */
  readonly supportNumber = programSettings.supportNumber;
}
