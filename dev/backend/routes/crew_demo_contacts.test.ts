/*
 * Runs the browser's demo contacts through the app's request mapper, the backend's match route and
 * the response mapper. It ties the demo address book to the seeded users: a change to either can
 * break the expected matches.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../src/api/v1/json/json_writer';
import { ShipmateMatchRequestMapper } from '../../../src/api/v1/mappers/requests/shipmate_match_request_mapper';
import { ShipmateMatchesResponseMapper } from '../../../src/api/v1/mappers/responses/shipmate_matches_response_mapper';
import { AccountPayeeMatchesResponse } from '../../../src/api/v1/models/responses/account_payee_matches_response';
import { ContactsService } from '../../../src/services/contacts/contacts_service';
import { WebContactsFacility } from '../../../src/services/contacts/web_contacts_facility';
import { LoggerService } from '../../../src/services/logger_service';
import { CREW_ACCOUNT } from '../seed/customers';
import { useSharedBackend } from './payments_test_support';

const { backend, as } = useSharedBackend();

describe("the browser's demo address book", () => {
  it('finds two users who are not yet colleagues of the crew member, and one who is', async () => {
    const contacts = await new ContactsService(new LoggerService(() => {}), new WebContactsFacility()).getContants();
    // Addresses and numbers go in as two flat lists, so the link between one contact's address and
    // number is lost.
    const request = ShipmateMatchRequestMapper.map(
      CREW_ACCOUNT,
      contacts.flatMap((c) => c.emailAddresses),
      contacts.flatMap((c) => c.phoneNumbers),
    );
    const reply = await as()('POST', '/api/payment/v1/accountPayees/match', encodeJson(request?.toJson()));
    const found = ShipmateMatchesResponseMapper.map(CREW_ACCOUNT, AccountPayeeMatchesResponse.fromJson(reply.json));
    // The match answer does not say who is a colleague already, so this is worked out from the
    // stored destination codes.
    const colleagues = new Set((backend().state.accountPayees.get(CREW_ACCOUNT) ?? []).map((c) => c.destinationAccountCode));
    // The order is that of the crew directory, not of the address book.
    expect(found.map((m) => [m?.name, colleagues.has(m?.destinationAccountCode ?? '')])).toEqual([
      ['Jonas Lind', true],
      ['Aiko Tanaka', false],
      ['Olu Adeyemi', false],
    ]);
  });
});
