/*
 * Builds the demo's users, accounts and cards as linked records. An ownerSub ties an account or
 * card to its user, and a card's accountCode ties it to its account, so these values must agree
 * across the lists. The colleagues table feeds both the accounts and the crew directory, which is
 * why payees made from the directory lead to accounts that exist. Each call makes new arrays,
 * balance maps and rights lists, so separate states do not share changes.
 */
import type { AccountRecord } from '../records/account_record';
import type { CardRecord } from '../records/card_record';
import type { CrewMemberRecord } from '../records/crew_member_record';
import type { UserRecord } from '../records/user_record';
import { cardExpiryText } from '../wire_dates';
import {
  CORPORATE_ACCOUNT_ACTIONS,
  CORPORATE_CARD_ACTIONS,
  PERSONAL_ACCOUNT_ACTIONS,
  PERSONAL_CARD_ACTIONS,
  RESTRICTED_ACCOUNT_ACTIONS,
  RESTRICTED_CARD_ACTIONS,
} from './authorized_actions';
import { CORPORATE_USER, CREW_MEMBER, RESTRICTED_USER } from './users';

/**
 * Used both as the account's own code and as the accountCode of the two crew cards, so the link
 * holds if the value changes.
 */
export const CREW_ACCOUNT = 'BP-ACC-100001';
export const CREW_CARD = 'BP-CRD-500001';
/** A replacement card that still waits for its activation. */
export const CREW_NEW_CARD = 'BP-CRD-500002';
export const CORPORATE_ACCOUNT = 'BP-ACC-300001';
export const CORPORATE_CARD = 'BP-CRD-700001';
export const RESTRICTED_ACCOUNT = 'BP-ACC-100003';
export const RESTRICTED_CARD = 'BP-CRD-500003';

/**
 * The lists differ in reach: colleagues have accounts and directory entries, but no user record
 * and no card.
 */
export interface Customers {
  readonly users: UserRecord[];
  readonly accounts: AccountRecord[];
  readonly cards: CardRecord[];
  /** Other crew members: the colleagues' own accounts and the users a contact match finds. */
  readonly crewDirectory: CrewMemberRecord[];
}

/**
 * Goes into every account built by personalAccount, whoever owns it. The address in a user's
 * profile is separate, so the restricted user lives in Praha while the account shows Bergen.
 */
const personalAddress = {
  address1: 'Skuteviksboder 14',
  address2: null,
  city: 'Bergen',
  addressState: 'Vestland',
  postcode: '5035',
  countryCode: 'NO',
  phone: '+4791234567',
} as const;

/**
 * Fills in what personal accounts have in common, with USD as base currency. The actions are
 * copied and the balance pairs become a new Map, so accounts built from the same shared list can
 * change independently. A currency missing from the pairs has no entry at all, which is different
 * from an entry of 0.
 */
function personalAccount(
  id: string,
  code: string,
  ownerSub: string,
  ownerName: string,
  actions: readonly string[],
  balances: [string, number][],
): AccountRecord {
  return {
    id,
    code,
    ownerSub,
    name: null,
    parentEntityType: 'Personal',
    parentEntityName: ownerName,
    entityName: ownerName,
    ...personalAddress,
    baseCurrencyCode: 'USD',
    authorizedActions: [...actions],
    balances: new Map(balances),
  };
}

/**
 * The sub is needed only to own the account and is dropped from the directory. Order matters:
 * seedCrewColleagues takes the first three, and account ids are numbered by position.
 */
const colleagues: readonly (CrewMemberRecord & { sub: string })[] = [
  {
    sub: 'crew-jonas-lind',
    firstName: 'Jonas',
    lastName: 'Lind',
    email: 'jonas.lind@brinepay.example',
    phoneNumber: '+4790011223',
    accountCode: 'BP-ACC-100011',
  },
  {
    sub: 'crew-maria-santos',
    firstName: 'Maria',
    lastName: 'Santos',
    email: 'maria.santos@brinepay.example',
    phoneNumber: '+639171234567',
    accountCode: 'BP-ACC-100012',
  },
  {
    sub: 'crew-rafael-cruz',
    firstName: 'Rafael',
    lastName: 'Cruz',
    email: 'rafael.cruz@brinepay.example',
    phoneNumber: '+639189876543',
    accountCode: 'BP-ACC-100013',
  },
  {
    sub: 'crew-aiko-tanaka',
    firstName: 'Aiko',
    lastName: 'Tanaka',
    email: 'aiko.tanaka@brinepay.example',
    phoneNumber: '+819012345678',
    accountCode: 'BP-ACC-100014',
  },
  {
    sub: 'crew-olu-adeyemi',
    firstName: 'Olu',
    lastName: 'Adeyemi',
    email: 'olu.adeyemi@brinepay.example',
    phoneNumber: '+2348031234567',
    accountCode: 'BP-ACC-100015',
  },
];

/**
 * The customers, their accounts and cards. The balances given here are the opening balances of the
 * seeded ledgers, which move them to their final values (see ledger.ts).
 */
export function seedCustomers(): Customers {
  // The subs and emails come from the users module, so that a signed-in user matches the profile
  // here. A user without an email gets an empty text, since the profile is given a string.
  const users: UserRecord[] = [
    {
      sub: CREW_MEMBER.sub,
      profile: {
        code: 'CUST-100001',
        email: CREW_MEMBER.email ?? '',
        displayName: 'Ingrid Solberg',
        firstName: 'Ingrid',
        lastName: 'Solberg',
        dateOfBirth: '1988-04-21',
        contactPhoneNumber: '+4791234567',
        brinePayId: 'BP-4821-7730',
        address1: 'Skuteviksboder 14',
        address2: null,
        city: 'Bergen',
        state: 'Vestland',
        postcode: '5035',
        countryCode: 'NO',
      },
    },
    {
      sub: CORPORATE_USER.sub,
      profile: {
        code: 'CUST-300001',
        email: CORPORATE_USER.email ?? '',
        displayName: 'Marco Ferreira',
        firstName: 'Marco',
        lastName: 'Ferreira',
        dateOfBirth: '1979-11-02',
        contactPhoneNumber: '+351912345678',
        brinePayId: 'BP-9034-1186',
        address1: 'Rua do Alecrim 48',
        address2: '3º Esq.',
        city: 'Lisboa',
        state: null,
        postcode: '1200-018',
        countryCode: 'PT',
      },
    },
    {
      sub: RESTRICTED_USER.sub,
      profile: {
        code: 'CUST-100003',
        email: RESTRICTED_USER.email ?? '',
        displayName: 'Tomas Novak',
        firstName: 'Tomas',
        lastName: 'Novak',
        dateOfBirth: '1992-07-09',
        contactPhoneNumber: '+420601234567',
        brinePayId: 'BP-5570-2049',
        address1: 'Nábřežní 7',
        address2: null,
        city: 'Praha',
        state: null,
        postcode: '150 00',
        countryCode: 'CZ',
      },
    },
  ];

  // The crew account opens with four currencies, giving an exchange between own balances something
  // to work with. The corporate account is written out in full because its address, parent type
  // and base currency differ from the personal ones. Colleagues' ids end in their position plus
  // one, so the five run from 11 to 15; a tenth colleague would make the id one digit too long.
  const accounts: AccountRecord[] = [
    personalAccount('3f6c2a1e-8b7d-4c59-a0e4-1d2b3c4d5e01', CREW_ACCOUNT, CREW_MEMBER.sub, 'Ingrid Solberg', PERSONAL_ACCOUNT_ACTIONS, [
      ['USD', 3850],
      ['EUR', 640],
      ['GBP', 120],
      ['NOK', 2400],
    ]),
    {
      id: '3f6c2a1e-8b7d-4c59-a0e4-1d2b3c4d5e31',
      code: CORPORATE_ACCOUNT,
      ownerSub: CORPORATE_USER.sub,
      name: 'Nordhav Shipping AS – Crew Welfare',
      parentEntityType: 'Corporate',
      parentEntityName: 'Nordhav Shipping AS',
      entityName: 'Nordhav Shipping AS',
      address1: 'Strandkaien 2',
      address2: null,
      city: 'Bergen',
      addressState: 'Vestland',
      postcode: '5013',
      countryCode: 'NO',
      phone: '+4755123400',
      baseCurrencyCode: 'EUR',
      authorizedActions: [...CORPORATE_ACCOUNT_ACTIONS],
      balances: new Map([
        ['EUR', 48200],
        ['USD', 12500],
      ]),
    },
    personalAccount(
      '3f6c2a1e-8b7d-4c59-a0e4-1d2b3c4d5e03',
      RESTRICTED_ACCOUNT,
      RESTRICTED_USER.sub,
      'Tomas Novak',
      RESTRICTED_ACCOUNT_ACTIONS,
      [['USD', 310.25]],
    ),
    ...colleagues.map((c, i) =>
      personalAccount(
        `3f6c2a1e-8b7d-4c59-a0e4-1d2b3c4d5e1${i + 1}`,
        c.accountCode,
        c.sub,
        `${c.firstName} ${c.lastName}`,
        PERSONAL_ACCOUNT_ACTIONS,
        [['USD', 500]],
      ),
    ),
  ];

  // A card's wallets are kept apart from the balances of its account: the crew card holds 150 USD
  // beside the account's 3850. The crew member has two cards on one account, the second not yet
  // active and with a wallet of 0. In each card the pin repeats the last four digits of the masked
  // number, and cardholderId follows the digits of the owner's brinePayId, one higher for the
  // second crew card.
  const cards: CardRecord[] = [
    {
      id: '9a8b7c6d-1e2f-4a3b-8c4d-5e6f7a8b9c01',
      code: CREW_CARD,
      accountCode: CREW_ACCOUNT,
      ownerSub: CREW_MEMBER.sub,
      cardholderId: 48217730,
      name: 'INGRID SOLBERG',
      number: '535581******4821',
      expirationDate: cardExpiryText(2028, 11),
      status: 'Open',
      type: 'Standard',
      authorizedActions: [...PERSONAL_CARD_ACTIONS],
      wallets: new Map([
        ['USD', 150],
        ['EUR', 200],
        ['NOK', 900],
      ]),
      pin: '4821',
    },
    {
      id: '9a8b7c6d-1e2f-4a3b-8c4d-5e6f7a8b9c02',
      code: CREW_NEW_CARD,
      accountCode: CREW_ACCOUNT,
      ownerSub: CREW_MEMBER.sub,
      cardholderId: 48217731,
      name: 'INGRID SOLBERG',
      number: '535581******9055',
      expirationDate: cardExpiryText(2030, 9),
      status: 'IssuedNotActive',
      type: 'Privilege',
      authorizedActions: [...PERSONAL_CARD_ACTIONS],
      wallets: new Map([['USD', 0]]),
      pin: '9055',
    },
    {
      id: '9a8b7c6d-1e2f-4a3b-8c4d-5e6f7a8b9c31',
      code: CORPORATE_CARD,
      accountCode: CORPORATE_ACCOUNT,
      ownerSub: CORPORATE_USER.sub,
      cardholderId: 90341186,
      name: 'MARCO FERREIRA',
      number: '535581******1186',
      expirationDate: cardExpiryText(2029, 3),
      status: 'Open',
      type: 'Cash',
      authorizedActions: [...CORPORATE_CARD_ACTIONS],
      wallets: new Map([
        ['EUR', 1500],
        ['USD', 400],
      ]),
      pin: '1186',
    },
    {
      id: '9a8b7c6d-1e2f-4a3b-8c4d-5e6f7a8b9c03',
      code: RESTRICTED_CARD,
      accountCode: RESTRICTED_ACCOUNT,
      ownerSub: RESTRICTED_USER.sub,
      cardholderId: 55702049,
      name: 'TOMAS NOVAK',
      number: '535581******2049',
      expirationDate: cardExpiryText(2027, 5),
      status: 'Open',
      type: 'Standard',
      authorizedActions: [...RESTRICTED_CARD_ACTIONS],
      wallets: new Map([['USD', 20]]),
      pin: '2049',
    },
  ];

  // Taking sub out leaves plain directory entries, in the same order as the table.
  return {
    users,
    accounts,
    cards,
    crewDirectory: colleagues.map(({ sub: _sub, ...member }) => member),
  };
}
