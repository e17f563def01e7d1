/*
 * Turns the head of the crew directory into account payees for the demo.
 */
import type { AccountPayeeRecord } from '../records/account_payee_record';
import type { CrewMemberRecord } from '../records/crew_member_record';

/** The crew member's colleagues: account payees pointing at accounts of the crew directory. */
export function seedCrewColleagues(directory: readonly CrewMemberRecord[]): AccountPayeeRecord[] {
  // Takes at most three members, giving endings 1 to 3. The second gets a name unlike its first
  // and last name, so the two can be told apart.
  return directory.slice(0, 3).map((member, i) => ({
    id: `e2c3d4e5-1f2a-4b3c-8d4e-5f6a7b8c9d0${i + 1}`,
    code: `APY-4001${i + 1}`,
    eTag: `8a3b2c4d-5e6f-4a7b-8c9d-0e1f2a3b4c0${i + 1}`,
    state: { state: 'Approved', version: 1 },
    firstName: member.firstName,
    lastName: member.lastName,
    companyName: null,
    name: i === 1 ? 'Maria (galley)' : `${member.firstName} ${member.lastName}`,
    destinationAccountCode: member.accountCode,
  }));
}
