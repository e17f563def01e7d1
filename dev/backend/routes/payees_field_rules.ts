/*
 * Decides how a payee's bank account is described and which fields the payee needs. Currency and
 * country pick one of four bank schemes, and bankPayeeRules builds the field list from that
 * scheme, the payee's kind and extra fields for two currencies. The list serves both as the answer
 * of the rules route and as the check of a create or change body. PAYEE_BODY_KEYS ties each rule
 * name to its body key, so a new rule needs an entry there, or its value reads as absent.
 */
import type { FieldRuleSpec } from './payments_field_rules';

/**
 * Personal payees must give a first and a last name, business payees a company name instead.
 */
export type PayeeKind = 'Personal' | 'Business';

/** How a country's banks name an account: the labels and what the payee record calls them. */
interface BankScheme {
  /**
   * This type, routingCodeType and routingCodeLabel are copied onto the payee record; the other
   * members only shape the rules.
   */
  readonly accountNumberType: string;
  readonly accountNumberLabel: string;
  readonly accountNumberPattern: string;
  readonly routingCodeType: string;
  readonly routingCodeLabel: string;
  readonly routingCodePattern: string;
  /** International transfers need the bank's place as well. */
  readonly needsBankAddress: boolean;
}

/**
 * Fits eight or eleven characters, nothing between: "ABCDEF12" matches, and so does "ABCDEF12XYZ",
 * but "ABCDEF12X" does not. Only capitals match, which is why readPayeeBody capitalises the code
 * first.
 */
const BIC_PATTERN = '^[A-Z]{6}[A-Z0-9]{2}([A-Z0-9]{3})?$';

/**
 * The pattern takes two letters, two digits and 11 to 30 more characters, so 15 to 34 in all.
 */
const IBAN: BankScheme = {
  accountNumberType: 'IBAN',
  accountNumberLabel: 'IBAN',
  accountNumberPattern: '^[A-Z]{2}[0-9]{2}[A-Z0-9]{11,30}$',
  routingCodeType: 'IBAN',
  routingCodeLabel: 'BIC',
  routingCodePattern: BIC_PATTERN,
  needsBankAddress: false,
};

/**
 * Both numbers are digits only. Blanks are removed before the check but hyphens are not, so
 * "12-34-56" does not match.
 */
const UK: BankScheme = {
  accountNumberType: 'Account number',
  accountNumberLabel: 'Account number',
  accountNumberPattern: '^[0-9]{8}$',
  routingCodeType: 'SortCode',
  routingCodeLabel: 'Sort code',
  routingCodePattern: '^[0-9]{6}$',
  needsBankAddress: false,
};

const US: BankScheme = {
  accountNumberType: 'Account number',
  accountNumberLabel: 'Account number',
  accountNumberPattern: '^[0-9]{4,17}$',
  routingCodeType: 'ABA',
  routingCodeLabel: 'ABA routing number',
  routingCodePattern: '^[0-9]{9}$',
  needsBankAddress: false,
};

/**
 * The fallback for each pair without a scheme of its own. Its account pattern is wide, and it is
 * the one scheme that makes the bank's city and country required.
 */
const SWIFT: BankScheme = {
  accountNumberType: 'Account number',
  accountNumberLabel: 'Account number',
  accountNumberPattern: '^[A-Z0-9]{5,34}$',
  routingCodeType: 'SWIFT',
  routingCodeLabel: 'SWIFT / BIC',
  routingCodePattern: BIC_PATTERN,
  needsBankAddress: true,
};

const IBAN_COUNTRIES = new Set([
  'AT',
  'BE',
  'CH',
  'CZ',
  'DE',
  'DK',
  'ES',
  'FI',
  'FR',
  'GR',
  'IE',
  'IT',
  'NL',
  'NO',
  'PL',
  'PT',
  'RO',
  'SE',
  'UA',
]);
/**
 * Currency and country are tested separately and need not belong together: PLN to Germany uses an
 * IBAN, while USD to Germany falls through to SWIFT.
 */
const IBAN_CURRENCIES = new Set(['EUR', 'NOK', 'SEK', 'DKK', 'CHF', 'PLN', 'CZK', 'RON', 'UAH']);

/**
 * The UK and US schemes need the exact pair. GBP to France is neither that nor an IBAN currency,
 * so it gets SWIFT.
 */
export function bankSchemeOf(currencyCode: string, countryCode: string): BankScheme {
  if (currencyCode === 'GBP' && countryCode === 'GB') return UK;
  if (currencyCode === 'USD' && countryCode === 'US') return US;
  if (IBAN_CURRENCIES.has(currencyCode) && IBAN_COUNTRIES.has(countryCode)) return IBAN;
  return SWIFT;
}

/**
 * Refuses digits only; accents, blanks, hyphens and apostrophes pass, up to 40 characters.
 */
const NAME_PATTERN = '^[^0-9]{1,40}$';
/**
 * The three groups are spread into the rules, so that fields of one group carry the same name and
 * label.
 */
const payee = { groupName: 'payee', groupLabel: 'Payee details' } as const;
const bank = { groupName: 'bank', groupLabel: 'Bank details' } as const;
const other = { groupName: 'other', groupLabel: 'Other details' } as const;

/** The fields a new bank payee needs, by the payee's currency, country and kind. */
export function bankPayeeRules(currencyCode: string, countryCode: string, kind: PayeeKind): FieldRuleSpec[] {
  // readPayeeBody calls bankSchemeOf with the same two codes, so the pattern checked here and the
  // types stored on the record agree.
  const scheme = bankSchemeOf(currencyCode, countryCode);
  const names: FieldRuleSpec[] =
    kind === 'Personal'
      ? [
          { ...payee, fieldName: 'FirstName', label: 'First name', isRequired: true, regularExpression: NAME_PATTERN },
          { ...payee, fieldName: 'LastName', label: 'Last name', isRequired: true, regularExpression: NAME_PATTERN },
        ]
      : [{ ...payee, fieldName: 'CompanyName', label: 'Company name', isRequired: true, regularExpression: '^.{2,70}$' }];
  const rules: FieldRuleSpec[] = [
    { ...payee, fieldName: 'Name', label: 'Nickname', isRequired: false, regularExpression: '^.{1,40}$' },
    ...names,
    { ...payee, fieldName: 'Address1', label: 'Address', isRequired: true, regularExpression: '^.{2,70}$' },
    { ...payee, fieldName: 'City', label: 'City', isRequired: true, regularExpression: '^.{2,35}$' },
    { ...payee, fieldName: 'Postcode', label: 'Postcode', isRequired: true, regularExpression: '^[A-Za-z0-9 -]{2,10}$' },
    { ...payee, fieldName: 'PayeeState', label: 'State or region', isRequired: false },
    {
      ...bank,
      fieldName: 'AccountNumber',
      label: scheme.accountNumberLabel,
      isRequired: true,
      regularExpression: scheme.accountNumberPattern,
    },
    { ...bank, fieldName: 'RoutingCode', label: scheme.routingCodeLabel, isRequired: true, regularExpression: scheme.routingCodePattern },
    { ...bank, fieldName: 'BankName', label: 'Bank name', isRequired: true, regularExpression: '^.{2,70}$' },
    { ...bank, fieldName: 'BankCity', label: 'Bank city', isRequired: scheme.needsBankAddress },
    {
      ...bank,
      fieldName: 'BankCountryCode',
      label: 'Bank country',
      isRequired: scheme.needsBankAddress,
      type: 'CountryCode',
      defaultValue: countryCode,
    },
    { ...other, fieldName: 'Email', label: 'E-mail address', isRequired: false, regularExpression: '^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$' },
  ];
  // Four letters, a zero and six letters or digits, eleven in all: "ABCD0123456" matches.
  if (currencyCode === 'INR') {
    rules.push({ ...other, fieldName: 'RoutingCode2', label: 'IFSC', isRequired: true, regularExpression: '^[A-Z]{4}0[A-Z0-9]{6}$' });
  }
  // Depends on the currency alone, whatever the country. The value is one of the two items, not
  // free text.
  if (currencyCode === 'PHP') {
    rules.push({
      ...other,
      fieldName: 'PaymentProviderPayeeType',
      label: 'Paid into',
      isRequired: true,
      items: [
        { text: 'Bank account', value: 'BankAccount' },
        { text: 'E-wallet (GCash, Maya)', value: 'EWallet' },
      ],
    });
  }
  return rules;
}

/** The key of the payee body that carries each rule's value. */
export const PAYEE_BODY_KEYS: Readonly<Record<string, string>> = {
  Name: 'name',
  FirstName: 'firstName',
  LastName: 'lastName',
  CompanyName: 'companyName',
  AccountNumber: 'accountNumber',
  RoutingCode: 'routingCode',
  Email: 'email',
  Address1: 'address1',
  Address2: 'address2',
  City: 'city',
  Postcode: 'postcode',
  PayeeState: 'payeeState',
  CountryCode: 'countryCode',
  BankName: 'bankName',
  BankAddress1: 'bankAddress1',
  BankAddress2: 'bankAddress2',
  BankCity: 'bankCity',
  BankPostcode: 'bankPostcode',
  BankState: 'bankState',
  BankCountryCode: 'bankCountryCode',
  RoutingCode2: 'RoutingCode2',
  PaymentProviderPayeeType: 'PaymentProviderPayeeType',
};
