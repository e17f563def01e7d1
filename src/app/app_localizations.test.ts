/*
 * Checks the English text table, the accessors that read it and the delegate that picks a locale
 * for the app shell. One English instance serves the accessor and substitution cases, since it
 * holds nothing but its locale. Expected texts are written out in full, so a changed wording fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsDelegate } from './app_localizations_delegate';
import { Locale } from './locale';

const english = new AppLocalizations(new Locale('en'));

describe('AppLocalizations', () => {
  it('keeps the 43 keys in one English table', () => {
    expect(AppLocalizations.keys).toHaveLength(43);
    // A repeated key would keep the length at 43 but shrink the set, and the lookup map would keep
    // only the later text.
    expect(new Set(AppLocalizations.keys).size).toBe(43);
    expect(AppLocalizations.keys[0]).toBe('_app_title');
    expect(AppLocalizations.keys[42]).toBe('_u_fx_balance');
    expect(AppLocalizations.supportedLocales.map((locale) => [locale.languageCode, locale.countryCode])).toEqual([['en', '']]);
  });

  // The withdrawal states do not share names with their keys: needsAuth reads the pending key,
  // pending the approved key and rejected the denied key.
  it.each<[string, (l: AppLocalizations) => string, string]>([
    ['app_title', (l) => l.app_title, 'BrinePay'],
    ['btn_add_new_payee', (l) => l.btn_add_new_payee, 'Add new payee'],
    ['btn_add_new_card_payee', (l) => l.btn_add_new_card_payee, 'Add new card payee'],
    ['btn_ok', (l) => l.btn_ok, 'OK'],
    ['h_aToZ', (l) => l.h_aToZ, 'A-Z'],
    ['h_all', (l) => l.h_all, 'All'],
    ['u_sbr_empty_state_title', (l) => l.u_sbr_empty_state_title, 'You have no payees'],
    ['u_sbr_empty_state_instruction', (l) => l.u_sbr_empty_state_instruction, 'Payees you have added to your account will be listed here.'],
    ['scp_exceeds_available_balance', (l) => l.scp_exceeds_available_balance, 'Exceeds available balance'],
    ['u_cc_state_needsAuth_title', (l) => l.u_cc_state_needsAuth_title, 'You have requested:'],
    ['u_cc_state_pending_title', (l) => l.u_cc_state_pending_title, 'Your cash is ready to collect:'],
    ['u_cc_state_cancelled_title', (l) => l.u_cc_state_cancelled_title, 'Your previous request was cancelled:'],
    ['u_cc_state_rejected_title', (l) => l.u_cc_state_rejected_title, 'Your withdrawal request was denied:'],
  ])('%s reads its key', (_accessor, read, text) => {
    expect(read(english)).toBe(text);
  });

  describe('substitution', () => {
    // The last two arguments guard the way of replacing: with a plain replacement string "$&"
    // would turn into the matched asterisk, and replacing repeatedly would hit the asterisks
    // inside "*5 *".
    it.each<[string, (l: AppLocalizations, argument: string) => string, string, string]>([
      ['an amount', (l, a) => l.scp_amount_must_be_greater_than(a), '10.00 USD', 'Amount must be greater than 10.00 USD'],
      ['a limit', (l, a) => l.u_cc_withdrawal_limit_is(a), '500.00 EUR', 'Withdrawal limit is 500.00 EUR'],
      ['an argument holding an asterisk', (l, a) => l.scp_amount_must_be_greater_than(a), '*5 *', 'Amount must be greater than *5 *'],
      [
        'an argument holding replacement patterns',
        (l, a) => l.u_cc_withdrawal_limit_is(a),
        "$& $' $1 USD",
        "Withdrawal limit is $& $' $1 USD",
      ],
    ])('puts %s in place of the asterisk, as it is', (_case, read, argument, text) => {
      expect(read(english, argument)).toBe(text);
    });
  });

  // The tag "en-GB" matches by its language, the others reach English by the fallback in resolve.
  // The last check goes around the delegate: the texts fall back to English on their own as well.
  it.each([['fr-FR'], ['de'], ['en-GB'], ['iw']])('speaks English to a phone set to %s', (tag) => {
    const delegate = new AppLocalizationsDelegate();
    const locale = delegate.resolve([tag]);
    expect(locale.languageCode).toBe('en');
    expect(new AppLocalizations(Locale.parse(tag)).btn_ok).toBe('OK');
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  // "EN" counts as supported because the code is compared in canonical form; "iw" becomes "he",
  // which is still not English.
  it.each([
    ['en', true],
    ['en-US', true],
    ['EN', true],
    ['fr', false],
    ['iw', false],
  ])('supports %s: %s', (tag, supported) => {
    expect(delegate.isSupported(Locale.parse(tag))).toBe(supported);
  });

  it('loads the texts of the locale at once and never reloads', async () => {
    const loaded = await delegate.load(new Locale('en', 'GB'));
    expect(loaded.locale.toString()).toBe('en_GB');
    expect(loaded.app_title).toBe('BrinePay');
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
