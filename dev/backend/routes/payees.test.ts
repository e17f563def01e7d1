/*
 * Exercises the bank payee routes: listing, creation, approval states, rights, update, deletion
 * and the field rules per country. Requests are built from one complete body with overrides, and
 * results are checked both in the answer and in the backend's stored payees. The rename and the
 * account number change both expect version 2 of the same seeded payee, so each test counts on
 * starting from the seeded data. Refusals are compared by their description, since that text tells
 * the user what to correct.
 */
import { describe, expect, it } from 'vitest';
import { BankPayeeRequestsResponse } from '../../../src/api/v1/models/responses/bank_payee_requests_response';
import { PayeesResponse } from '../../../src/api/v1/models/responses/payees_response';
import { RulesResponse } from '../../../src/api/v1/models/responses/rules_response';
import { PAYROLL_PAYEE_CODE } from '../seed/bank_payees';
import { CORPORATE_ACCOUNT, CREW_ACCOUNT, RESTRICTED_ACCOUNT } from '../seed/customers';
import { CORPORATE_USER, RESTRICTED_USER } from '../seed/users';
import { expectRefusal, useSharedBackend } from './payments_test_support';

const { backend, as } = useSharedBackend();
const crew = as();

/** A German payee as the app's payee wizard sends it: every key, empty ones as null. */
function payeeBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so an override of null replaces a filled default. Unless
  // overridden, the entity tag is the same in every body, which the repeat test relies on.
  return {
    eTag: 'b0e6c1d2-3a4b-4c5d-8e6f-7a8b9c0d1e2f',
    message: null,
    accountCode: CREW_ACCOUNT,
    state: null,
    currencyCode: 'EUR',
    name: 'Uncle Klaus',
    companyName: '',
    firstName: 'Klaus',
    lastName: 'Becker',
    routingCode: 'COBADEFFXXX',
    accountNumber: 'DE89 3704 0044 0532 0130 00',
    email: 'klaus.becker@mail.example',
    phoneNumber: null,
    isPayroll: false,
    address1: 'Hafenstraße 12',
    address2: null,
    city: 'Hamburg',
    payeeState: null,
    postcode: '20459',
    countryCode: 'DE',
    bankName: 'Commerzbank',
    type: 'International',
    bankAddress1: null,
    bankAddress2: null,
    bankCity: null,
    bankState: null,
    bankPostcode: null,
    bankCountryCode: null,
    RoutingCode2: null,
    PaymentProviderPayeeType: null,
    ...overrides,
  };
}

/**
 * Reads the stored list at each call, so a count taken before a request can be compared with one
 * taken after it.
 */
const payees = () => backend().state.bankPayees.get(CREW_ACCOUNT) ?? [];
const payeeOf = (code: string) => payees().find((p) => p.code === code);

describe('bank payee list', () => {
  it("lists the account's payees as the app reads them, one awaiting approval", async () => {
    const reply = await crew('GET', `/api/payment/v1/bankPayees?accountCode=${CREW_ACCOUNT}`);
    const listed = PayeesResponse.fromJson(reply.json)?.data ?? [];
    expect(listed.map((p) => p.code)).toEqual(payees().map((p) => p.code));
    // Exactly one seeded payee may wait for approval; adding another to the seed breaks this line.
    expect(listed.filter((p) => (p.state?.value as { state?: string } | undefined)?.state === 'NeedsAuth')).toHaveLength(1);
  });
});

describe('bank payee creation', () => {
  it('creates the payee awaiting approval, so that it cannot be paid yet', async () => {
    const reply = await crew('PUT', '/api/payment/v1/bankPayees', [payeeBody()]);
    expect(reply.status, reply.text).toBe(201);
    const answer = BankPayeeRequestsResponse.fromJson(reply.json)?.data[0];
    expect(answer?.state?.value).toEqual({ state: 'NeedsAuth', version: 1 });
    const stored = payees().find((p) => p.id === answer?.id);
    // The values are stored in normal form: "DE89 3704" loses its blank and becomes "DE893704",
    // and the empty company name becomes null. The number type is not in the request but is
    // derived.
    expect(stored).toMatchObject({
      accountNumber: 'DE89370400440532013000',
      accountNumberType: 'IBAN',
      companyName: null,
      scope: 'BankPayee',
    });

    // A payment names its payee by code, not by the id the creation answered, hence the lookup in
    // the stored list. Only one of the three target codes is filled.
    const payment = await crew('PUT', '/api/payment/v1/payments', [
      {
        eTag: 'e1',
        accountCode: CREW_ACCOUNT,
        paymentBankPayeeCode: stored?.code,
        paymentAccountPayeeCode: null,
        paymentAccountCode: null,
        currencyCode: 'EUR',
        amount: 10,
        paymentReason: 'Savings',
      },
    ]);
    expectRefusal(payment, 400, 'This payee is awaiting approval and cannot be paid yet.');
  });

  // Both bodies carry the same tag, so the second answer must repeat the first, id included, and
  // the list grows by one and not two.
  it('creates one payee for two identical requests and answers both alike', async () => {
    const before = payees().length;
    const first = await crew('PUT', '/api/payment/v1/bankPayees', [payeeBody()]);
    const second = await crew('PUT', '/api/payment/v1/bankPayees', [payeeBody()]);
    expect([first.status, second.status]).toEqual([201, 201]);
    expect(second.json).toEqual(first.json);
    expect(payees()).toHaveLength(before + 1);
  });

  // Each row spoils the valid body in one respect. The blank last name is refused because an empty
  // company name makes the payee a person. "COBADE" has 6 characters, where a BIC has 8 or 11. The
  // Indian row does send a BIC, but its IFSC belongs in RoutingCode2, which the default body
  // leaves null.
  it.each<[string, Record<string, unknown>, string]>([
    ['no currency', { currencyCode: null }, "Please choose the payee's currency."],
    ['an unknown country', { countryCode: 'XX' }, "Please choose the payee's country."],
    ['a person without last name', { lastName: '  ' }, 'Please fill in "Last name".'],
    ['an IBAN that is no IBAN', { accountNumber: '12345' }, '"IBAN" is not valid.'],
    ['a BIC of wrong length', { routingCode: 'COBADE' }, '"BIC" is not valid.'],
    ['no bank name', { bankName: null }, 'Please fill in "Bank name".'],
    ['a bank of an unknown kind', { type: 'Offshore' }, 'The bank must be "Local" or "International".'],
    ['a number as the city', { city: 42 }, 'The field "city" must be a text.'],
    ['no entity tag', { eTag: null }, 'The field "eTag" is required.'],
    [
      'an Indian payee without IFSC',
      {
        currencyCode: 'INR',
        countryCode: 'IN',
        accountNumber: '50100012345678',
        routingCode: 'HDFCINBBXXX',
        bankCity: 'Mumbai',
        bankCountryCode: 'IN',
      },
      'Please fill in "IFSC".',
    ],
    [
      'a Philippine payee paid into an unknown kind of account',
      {
        currencyCode: 'PHP',
        countryCode: 'PH',
        accountNumber: '004610123456',
        routingCode: 'BNORPHMM',
        bankCity: 'Makati',
        bankCountryCode: 'PH',
        PaymentProviderPayeeType: 'Cash',
      },
      'Please choose one of the offered values for "Paid into".',
    ],
  ])('refuses %s with a description', async (_name, overrides, description) => {
    const before = payees().length;
    expectRefusal(await crew('PUT', '/api/payment/v1/bankPayees', [payeeBody(overrides)]), 400, description);
    // A refusal must also leave nothing behind in the stored list.
    expect(payees()).toHaveLength(before);
  });

  // The company name decides: the first name sent along is dropped, and the empty last name is no
  // error here, though it would be for a person.
  it("takes a company by its company name and drops the person's names", async () => {
    const body = payeeBody({ companyName: 'Hapag Crew Fund', firstName: 'Klaus', lastName: '' });
    const reply = await crew('PUT', '/api/payment/v1/bankPayees', [body]);
    const id = BankPayeeRequestsResponse.fromJson(reply.json)?.data[0]?.id;
    expect(payees().find((p) => p.id === id)).toMatchObject({ companyName: 'Hapag Crew Fund', firstName: null, lastName: null });
  });
});

describe('bank payee rights', () => {
  // Two different reasons lead to 403: the caller's own account lacks the right, or the account
  // belongs to someone else. Each is tried for listing and for creating.
  it.each<[string, typeof crew, string, string, unknown]>([
    [
      'a user whose account lacks the right lists',
      as(RESTRICTED_USER),
      'GET',
      `/api/payment/v1/bankPayees?accountCode=${RESTRICTED_ACCOUNT}`,
      undefined,
    ],
    [
      'a user whose account lacks the right creates',
      as(RESTRICTED_USER),
      'PUT',
      '/api/payment/v1/bankPayees',
      [payeeBody({ accountCode: RESTRICTED_ACCOUNT })],
    ],
    [
      "another user lists the crew member's",
      as(CORPORATE_USER),
      'GET',
      `/api/payment/v1/bankPayees?accountCode=${CREW_ACCOUNT}`,
      undefined,
    ],
    [
      "the crew member creates on someone else's account",
      crew,
      'PUT',
      '/api/payment/v1/bankPayees',
      [payeeBody({ accountCode: CORPORATE_ACCOUNT })],
    ],
  ])('answers 403 when %s', async (_name, caller, method, path, body) => {
    expect((await caller(method, path, body)).status).toBe(403);
  });

  it('answers 404 for a payee of another user, as for a missing one', async () => {
    const [payee] = payees();
    // The body names the corporate account and not the crew member's, so the refusal comes from
    // the payee id in the path.
    const reply = await as(CORPORATE_USER)('PUT', `/api/payment/v1/bankPayees/${payee?.id}`, payeeBody({ accountCode: CORPORATE_ACCOUNT }));
    expect(reply.status).toBe(404);
  });
});

describe('bank payee update and deletion', () => {
  /** The approved payee "Erik Solberg", in the body the app sends for it. */
  const erik = () => {
    const payee = payeeOf('BPY-20018');
    // Fails early with a clear message if the seed changes, and narrows the type so that the tests
    // below need no checks for a missing payee.
    if (!payee) throw new Error('seeded payee missing');
    // Account number, routing code and address are copied from the stored payee, so an unchanged
    // body differs from it in harmless fields such as the name, and a test can alter one sensitive
    // field on its own.
    const body = payeeBody({
      state: payee.state,
      currencyCode: 'NOK',
      name: 'Erik',
      firstName: 'Erik',
      lastName: 'Solberg',
      accountNumber: payee.accountNumber,
      routingCode: payee.routingCode,
      address1: payee.address1,
      city: payee.city,
      postcode: payee.postcode,
      countryCode: 'NO',
      bankName: payee.bankName,
      type: 'Local',
      bankCountryCode: 'NO',
      email: null,
    });
    return { payee, body };
  };

  it('renames an approved payee without asking for a new approval', async () => {
    const { payee, body } = erik();
    const reply = await crew('PUT', `/api/payment/v1/bankPayees/${payee.id}`, body);
    expect(reply.status, reply.text).toBe(200);
    // The whole answer is compared: the tag sent comes back, the version moves on to 2 and the
    // state stays approved.
    expect(reply.json).toEqual({ value: { id: payee.id, eTag: body['eTag'], state: { state: 'Approved', version: 2 } } });
    expect(payeeOf('BPY-20018')?.name).toBe('Erik');
  });

  // A new account number sends the money elsewhere, so the approval is lost; the version still
  // moves on by one, as with a rename.
  it('asks for a new approval when the account number changes', async () => {
    const { payee, body } = erik();
    const reply = await crew('PUT', `/api/payment/v1/bankPayees/${payee.id}`, { ...body, accountNumber: 'NO9386011117948' });
    expect((reply.json as { value: { state: unknown } }).value.state).toEqual({ state: 'NeedsAuth', version: 2 });
  });

  it('refuses a change sent with an outdated state', async () => {
    const { payee, body } = erik();
    // New payees start at version 1, so version 0 is outdated even though the state name is right.
    const reply = await crew('PUT', `/api/payment/v1/bankPayees/${payee.id}`, { ...body, state: { state: 'Approved', version: 0 } });
    expectRefusal(reply, 400, 'This payee has been changed in the meantime. Please reload it and try again.');
  });

  it('deletes a payee once, answering a repeat of the deletion alike', async () => {
    const { payee } = erik();
    const body = { eTag: '5d0c7e4a-8b1f-4e2a-9c3d-6f7a8b9c0d1e', state: payee.state };
    const first = await crew('POST', `/api/payment/v1/bankPayees/${payee.id}/delete`, body);
    const repeat = await crew('POST', `/api/payment/v1/bankPayees/${payee.id}/delete`, body);
    expect([first.status, repeat.status]).toEqual([204, 204]);
    expect(payeeOf('BPY-20018')).toBeUndefined();
    // A new tag makes this a new request and not a repeat. It is carried out afresh and finds no
    // payee, hence 404 where the repeat got 204.
    const again = await crew('POST', `/api/payment/v1/bankPayees/${payee.id}/delete`, { ...body, eTag: 'another' });
    expect(again.status).toBe(404);
  });

  // The last column picks both method and path: "delete" posts to the /delete path, "update" puts
  // to the payee itself. The first row ignores the full body, as a deletion needs only tag and
  // state.
  it.each<[string, (body: Record<string, unknown>) => Record<string, unknown>, string]>([
    ['deleted', () => ({ eTag: 'x1', state: null }), 'delete'],
    ['taken off salary payments', (body) => ({ ...body, isPayroll: false }), 'update'],
  ])('refuses to have the salary payee %s while the salary goes there', async (_name, bodyOf, kind) => {
    const payee = payeeOf(PAYROLL_PAYEE_CODE);
    // The body is complete and sends the current state, with isPayroll true. The update row then
    // turns only that flag off, so the salary rule is what refuses it.
    const body = bodyOf(
      payeeBody({
        state: payee?.state,
        currencyCode: 'PHP',
        countryCode: 'PH',
        accountNumber: payee?.accountNumber,
        routingCode: payee?.routingCode,
        bankCity: 'Makati',
        bankCountryCode: 'PH',
        PaymentProviderPayeeType: 'BankAccount',
        isPayroll: true,
      }),
    );
    const path = `/api/payment/v1/bankPayees/${payee?.id}${kind === 'delete' ? '/delete' : ''}`;
    const reply = await crew(kind === 'delete' ? 'POST' : 'PUT', path, body);
    expectRefusal(reply, 400, 'Your salary disbursement goes to this payee. Please change the salary disbursement first.');
  });
});

describe('bank payee field rules', () => {
  // The columns are currency, country, kind of payee, fields that must be required, and the label
  // of the account number. Only the euro row expects "IBAN"; the others expect the plain label.
  it.each<[string, string, string, string[], string]>([
    ['EUR', 'DE', 'Personal', ['FirstName', 'LastName'], 'IBAN'],
    ['GBP', 'GB', 'Business', ['CompanyName'], 'Account number'],
    ['INR', 'IN', 'Personal', ['FirstName', 'LastName', 'RoutingCode2'], 'Account number'],
    ['PHP', 'PH', 'Business', ['CompanyName', 'PaymentProviderPayeeType'], 'Account number'],
  ])('for %s in %s (%s) asks for %j and labels the account number "%s"', async (currency, country, kind, names, accountLabel) => {
    const reply = await crew('GET', `/api/payment/v1/bankPayees/rules?currencyCode=${currency}&countryCode=${country}&payeeType=${kind}`);
    const rules = RulesResponse.fromJson(reply.json)?.data ?? [];
    const required = rules.filter((r) => r.isRequired).map((r) => r.fieldName);
    // Further required fields are allowed; only the named ones must be among them.
    expect(required).toEqual(expect.arrayContaining(names));
    // The name fields exclude each other: a person is not asked for a company name, nor a business
    // for a first name.
    expect(required).not.toContain(kind === 'Personal' ? 'CompanyName' : 'FirstName');
    expect(rules.find((r) => r.fieldName === 'AccountNumber')?.label).toBe(accountLabel);
  });

  it('needs the country and the currency', async () => {
    // The query holds the word "null" as text, and it must count as no currency at all. The
    // country is given, so a single missing value is enough for the refusal.
    const reply = await crew('GET', '/api/payment/v1/bankPayees/rules?currencyCode=null&countryCode=DE&payeeType=Personal');
    expectRefusal(reply, 400, "Please choose the payee's country and currency.");
  });
});
