/*
 * Holds the app's English texts by key and offers them to components as typed accessors. An
 * accessor passes its key to text(), which picks the table for the instance's language or falls
 * back to English; accessors with an argument then put it in place of the asterisk. The map behind
 * the lookups is built once, on first use, and shared by all instances. Components get their
 * instance through a React context, which a provider above them must have filled.
 */
import { createContext, useContext } from 'react';
import { Locale } from './locale';

/**
 * An asterisk marks where an argument goes, and only the first one in a text is replaced. Keys
 * must be unique, because the map built from these pairs keeps the last text of a repeated key.
 */
const englishTexts: readonly (readonly [key: string, text: string])[] = [
  ['_app_title', 'BrinePay'],
  ['_btn_add_new_payee', 'Add new payee'],
  ['_btn_add_new_card_payee', 'Add new card payee'],
  ['_btn_change', 'CHANGE'],
  ['_btn_cancel', 'CANCEL'],
  ['_btn_ok', 'OK'],
  ['_btn_pay', 'PAY'],
  ['_btn_request', 'REQUEST'],
  ['_h_aToZ', 'A-Z'],
  ['_h_all', 'All'],
  ['_loading_calculating_available_balance', 'Calculating available balance...'],
  ['_loading_calculating_fee', 'Calculating fee...'],
  ['_loading_sending_payment', 'Sending payment...'],
  ['_tfl_custom_payment_reason', 'Custom payment reason'],
  ['_tfl_payment_reason', 'Payment reason'],
  ['_tfl_reference', 'Reference'],
  ['_u_BT_title', 'Bank Payment'],
  ['_u_sbr_empty_state_title', 'You have no payees'],
  ['_u_sbr_empty_state_instruction', 'Payees you have added to your account will be listed here.'],
  ['_amount_must_be_greater_than_x', 'Amount must be greater than *'],
  ['_available_balance', 'Available balance: *'],
  ['_below_payment_limit', 'Below payment limit: *'],
  ['_u_scp_exceeds_available', 'Exceeds available balance'],
  ['_exceeds_payment_limit', 'Exceeds payment limit: *'],
  ['_u_scp_fee', 'Payment fee: *'],
  ['_reason_is_required', 'Reason is required'],
  ['_reference_is_required', 'Reference is required'],
  ['_u_cc_title', 'Cash Collection'],
  ['_u_cc_canceling_request', 'Canceling request...'],
  ['_u_cc_counter_title', 'How much cash would you like to withdraw:'],
  ['_u_cc_instruction_title', 'Collecting cash:'],
  [
    '_u_cc_instruction',
    'In order to collect cash, you must first select the ship you wish to collect from. If the ship you are looking for is not available from the list, it is because the ship does not offer the cash collection service.',
  ],
  ['_u_cc_no_ship', '- No ship selected -'],
  ['_u_cc_removing_request', 'Removing request...'],
  ['_u_cc_requesting', 'Requesting...'],
  ['_u_cc_selected_ship_title', 'You are currently on:'],
  ['_u_cc_ship_select_instruction', "Use the 'Change' button to open the ship selector."],
  ['_u_cc_state_pending_title', 'You have requested:'],
  ['_u_cc_state_approved_title', 'Your cash is ready to collect:'],
  ['_u_cc_state_cancelled_title', 'Your previous request was cancelled:'],
  ['_u_cc_state_denied_title', 'Your withdrawal request was denied:'],
  ['_u_cc_withdrawal_limit_is', 'Withdrawal limit is *'],
  ['_u_fx_balance', 'Balance: *'],
];

/**
 * Undefined until the first lookup or the first read of supportedLocales; the same map is reused
 * from then on.
 */
let values: ReadonlyMap<string, ReadonlyMap<string, string>> | undefined;

/**
 * The outer keys are language codes and must be canonical, since text() looks them up by
 * canonicalLanguageCode: a table filed under "iw" would not be found, as that code becomes "he".
 */
function texts(): ReadonlyMap<string, ReadonlyMap<string, string>> {
  values ??= new Map([['en', new Map(englishTexts)]]);
  return values;
}

/**
 * The default is undefined so that useAppLocalizations can tell that no provider encloses the
 * caller.
 */
export const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The keyed texts of the app, in English only; a screen reads them through the accessors. */
export class AppLocalizations {
  constructor(readonly locale: Locale) {}

  /**
   * Follows the outer map, in insertion order, so a language added there appears here too. The
   * delegate falls back to the first entry, which makes the order matter. The Locale objects are
   * new on each call; compare their codes, not their identity.
   */
  static get supportedLocales(): readonly Locale[] {
    return [...texts().keys()].map((language) => new Locale(language));
  }

  /** The keys of the table, in order. */
  static get keys(): readonly string[] {
    return englishTexts.map(([key]) => key);
  }

  /** The text of a key of the table. */
  text(key: string): string {
    const table = texts();
    // The country plays no part: "en" and "en-GB" read the same table. For "fr" there is no table,
    // so English is used; the cast relies on the "en" entry being there.
    const forLanguage = table.get(this.locale.canonicalLanguageCode) ?? (table.get('en') as ReadonlyMap<string, string>);
    const text = forLanguage.get(key);
    // Only an absent key throws. A mistyped key therefore fails at its first read and does not
    // reach the screen as a blank.
    if (text === undefined) throw new Error(`No keyed text ${key}`);
    return text;
  }

  get app_title(): string {
    return this.text('_app_title');
  }

  get btn_add_new_payee(): string {
    return this.text('_btn_add_new_payee');
  }

  get btn_add_new_card_payee(): string {
    return this.text('_btn_add_new_card_payee');
  }

  get btn_ok(): string {
    return this.text('_btn_ok');
  }

  get h_aToZ(): string {
    return this.text('_h_aToZ');
  }

  get h_all(): string {
    return this.text('_h_all');
  }

  get u_sbr_empty_state_title(): string {
    return this.text('_u_sbr_empty_state_title');
  }

  get u_sbr_empty_state_instruction(): string {
    return this.text('_u_sbr_empty_state_instruction');
  }

  /** `amount` is the amount with its currency, formatted by the caller. */
  scp_amount_must_be_greater_than(amount: string): string {
    return substitute(this.text('_amount_must_be_greater_than_x'), amount);
  }

  get scp_exceeds_available_balance(): string {
    return this.text('_u_scp_exceeds_available');
  }

  /** A requested withdrawal. */
  get u_cc_state_needsAuth_title(): string {
    // Accessor and key name the states differently: this one reads the pending text, "You have
    // requested:", while the pending accessor reads the approved one. Matching them by name would
    // show "You have requested:" for cash that is ready to collect.
    return this.text('_u_cc_state_pending_title');
  }

  /** A pending withdrawal. */
  get u_cc_state_pending_title(): string {
    return this.text('_u_cc_state_approved_title');
  }

  get u_cc_state_cancelled_title(): string {
    return this.text('_u_cc_state_cancelled_title');
  }

  /** A rejected withdrawal. */
  get u_cc_state_rejected_title(): string {
    return this.text('_u_cc_state_denied_title');
  }

  /** `limit` is the limit with its currency, formatted by the caller. */
  u_cc_withdrawal_limit_is(limit: string): string {
    return substitute(this.text('_u_cc_withdrawal_limit_is'), limit);
  }
}

/** The keyed texts of the app shell enclosing the calling component. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (localizations === undefined) throw new Error('No app shell encloses this component');
  return localizations;
}

// A replacer function, so that "$&" and the like in the argument are inserted as they are.
const substitute = (text: string, argument: string): string => text.replace('*', () => argument);
