import { registerBankPaymentScreens } from './bank_payment_registrations';
import { registerCardManagementScreens } from './card_management_registrations';
import { registerCardPayeeScreens } from './card_payee_registrations';
import { registerDisbursementScreens } from './disbursement_registrations';
import { registerFxPaymentScreens } from './fx_payment_registrations';
import { registerFxScreens } from './fx_registrations';
import { preloadHomes, registerHomeScreens } from './home_registrations';
import type { Injector } from './injector';
import { registerPayeeWizardScreens } from './payee_wizard_registrations';
import { registerPayeesListScreens } from './payees_list_registrations';
import { registerProfileScreens } from './profile_registrations';
import { registerReceiveScreens } from './receive_registrations';
import { registerSecurityScreens } from './security_registrations';
import { registerSendToCardScreens } from './send_to_card_registrations';
import { preloadShell, registerShellScreens } from './shell_registrations';
import { registerShipmateTransferScreens } from './shipmate_transfer_registrations';
import { registerShipmatesScreens } from './shipmates_registrations';
import { registerTransactionsScreens } from './transactions_registrations';

/**
 * Fetches the code of what the unlock shows first (the area's navigator, its loading page, menu
 * and bar, and the homes), so that none of it is fetched one file after another once the user is in.
 */
export function preloadFirstPages(): Promise<unknown> {
  return Promise.all([preloadShell(), preloadHomes()]);
}

/** The signed-in area's screens and their blocs, feature by feature; the session navigator asks the container for its pages. */
export function registerScreens(injector: Injector): void {
  registerShellScreens(injector);
  registerSecurityScreens(injector);
  registerHomeScreens(injector);
  registerTransactionsScreens(injector);
  registerProfileScreens(injector);
  registerPayeeWizardScreens(injector);
  registerShipmatesScreens(injector);
  registerDisbursementScreens(injector);
  registerCardPayeeScreens(injector);
  registerShipmateTransferScreens(injector);
  registerCardManagementScreens(injector);
  registerBankPaymentScreens(injector);
  registerFxPaymentScreens(injector);
  registerPayeesListScreens(injector);
  registerFxScreens(injector);
  registerReceiveScreens(injector);
  registerSendToCardScreens(injector);
}
