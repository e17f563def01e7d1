/*
 * Fills an empty backend state with the demo data in one pass. `seedAll` puts users, accounts and
 * cards into the target's maps, runs the ledger history over them, then adds payees, payroll
 * records and the reference lists. The order matters for the history: its postings go to accounts
 * and cards that must already be there.
 */
import type { AccountPayeeRecord } from '../records/account_payee_record';
import type { BankPayeeRecord } from '../records/bank_payee_record';
import type { CardPayeeRecord } from '../records/card_payee_record';
import type { CountryRecord } from '../records/country_record';
import type { CrewMemberRecord } from '../records/crew_member_record';
import type { CurrencyRecord } from '../records/currency_record';
import type { PayrollDisbursementRecord } from '../records/payroll_disbursement_record';
import type { SalaryAdvanceRecord } from '../records/salary_advance_record';
import type { ShipRecord } from '../records/ship_record';
import type { UserRecord } from '../records/user_record';
import { seedBankPayees } from './bank_payees';
import { seedCardPayees } from './card_payees';
import { seedCrewColleagues } from './crew';
import { CREW_ACCOUNT, seedCustomers } from './customers';
import type { HistoryBook } from './ledger_history';
import { seedLedgerHistory } from './ledger_history';
import { seedDisbursement, seedSalaryAdvance } from './payroll';
import { seedCountries, seedCurrencies } from './reference';
import { seedShips } from './ships';
import { CREW_MEMBER } from './users';

/** The state that seeding fills, empty when it starts. */
export interface SeedTarget extends HistoryBook {
  readonly users: Map<string, UserRecord>;
  readonly bankPayees: Map<string, BankPayeeRecord[]>;
  readonly cardPayees: Map<string, CardPayeeRecord[]>;
  readonly accountPayees: Map<string, AccountPayeeRecord[]>;
  readonly payrollDisbursements: Map<string, PayrollDisbursementRecord[]>;
  readonly salaryAdvances: Map<string, SalaryAdvanceRecord>;
  /**
   * This field and the three below are replaced as whole arrays, so they are not `readonly` like
   * the maps, which are filled in place.
   */
  crewDirectory: CrewMemberRecord[];
  ships: ShipRecord[];
  countries: CountryRecord[];
  currencies: CurrencyRecord[];
}

export function seedAll(target: SeedTarget, now: Date): void {
  const customers = seedCustomers();
  for (const user of customers.users) target.users.set(user.sub, user);
  for (const account of customers.accounts) target.accounts.set(account.code, account);
  for (const card of customers.cards) target.cards.set(card.code, card);
  target.crewDirectory = customers.crewDirectory;
  // Takes the target itself, which is also a `HistoryBook`, so the history works on the maps
  // filled above.
  seedLedgerHistory(target, now);
  // Payees are seeded for the crew account only; the other accounts get no entry in these maps.
  target.bankPayees.set(CREW_ACCOUNT, seedBankPayees());
  target.cardPayees.set(CREW_ACCOUNT, seedCardPayees());
  target.accountPayees.set(CREW_ACCOUNT, seedCrewColleagues(customers.crewDirectory));
  // Keyed by the user's `sub`, unlike the payees, which go by account code.
  target.payrollDisbursements.set(CREW_MEMBER.sub, [seedDisbursement()]);
  target.salaryAdvances.set(CREW_MEMBER.sub, seedSalaryAdvance(CREW_MEMBER.sub));
  target.ships = seedShips();
  target.countries = seedCountries();
  target.currencies = seedCurrencies();
}
