import type { APIRequestContext } from '@playwright/test';
import type { AccountPayeeRecord } from '../../dev/backend/records/account_payee_record';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { backendRecords } from './books';

/** The crew member's colleagues as the demo back end keeps them now. */
export async function crewColleagues(request: APIRequestContext): Promise<AccountPayeeRecord[]> {
  const byAccount = await backendRecords<Record<string, AccountPayeeRecord[] | undefined>>(request, 'accountPayees');
  return byAccount[CREW_ACCOUNT] ?? [];
}

/** The crew member's colleagues whose own account is `accountCode`. */
export async function colleaguesPaying(request: APIRequestContext, accountCode: string): Promise<AccountPayeeRecord[]> {
  return (await crewColleagues(request)).filter((colleague) => colleague.destinationAccountCode === accountCode);
}
