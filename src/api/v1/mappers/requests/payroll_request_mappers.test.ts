/*
 * Checks the bodies sent for payroll: the update of a salary disbursement and the request for a
 * salary advance. Disbursements are mostly produced by reading a server reply first, so the cases
 * cover the round trip from reply to update. The central rule is that the state received from the
 * server goes back unchanged, whatever its JSON shape.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '#api/v1/json/json_writer';
import { SalaryAdvanceRequest } from '#api/v1/models/requests/salary_advance_request';
import { PayrollDisbursementsResponse } from '#api/v1/models/responses/payroll_disbursements_response';
import { SalaryDisbursement } from '#domain/salary_disbursement';
import { PayrollDisbursementsResponseMapper } from '../responses/payroll_disbursements_response_mapper';
import { PayrollDisbursementUpdateRequestMapper } from './payroll_disbursement_update_request_mapper';

/**
 * Runs a one-item reply through the response model and its mapper, so the state under test has the
 * form a real read gives it. The single item makes the non-null index at the end sound.
 */
const readBack = (state: unknown) =>
  PayrollDisbursementsResponseMapper.map(
    PayrollDisbursementsResponse.fromJson({
      data: [
        {
          id: 'pd-1',
          state,
          minimumDisbursementPercentage: 0,
          disbursementPayeeScope: 'Personal',
          disbursementPayeeCode: 'P',
          disbursementPercentage: 10,
        },
      ],
    }),
  )[0]!;

describe('disbursement update body', () => {
  // The minimum of 0 has to come out as 0, not null, so a truthiness check on the numbers would
  // break these cases. Values that are really absent are written as null under their key and not
  // left out.
  it.each<[string, SalaryDisbursement, string]>([
    [
      'a setting read from the server, the state sent back key for key',
      readBack({ z: 1, a: [true, null], nested: { b: 'y', n: 1.5 } }),
      '{"id":"pd-1","eTag":"tag-1","state":{"z":1,"a":[true,null],"nested":{"b":"y","n":1.5}},' +
        '"minimumDisbursementPercentage":0,"disbursementPercentage":10,"disbursementPayeeCode":"P","disbursementPayeeScope":"Personal"}',
    ],
    [
      'a list state',
      readBack(['x', 2]),
      '{"id":"pd-1","eTag":"tag-1","state":["x",2],"minimumDisbursementPercentage":0,"disbursementPercentage":10,' +
        '"disbursementPayeeCode":"P","disbursementPayeeScope":"Personal"}',
    ],
    [
      'a text state',
      readBack('opaque'),
      '{"id":"pd-1","eTag":"tag-1","state":"opaque","minimumDisbursementPercentage":0,"disbursementPercentage":10,' +
        '"disbursementPayeeCode":"P","disbursementPayeeScope":"Personal"}',
    ],
    [
      'the stopped copy: payee and percentage null, id, state and minimum kept',
      readBack({ s: 1 }).stoppedCopy(),
      '{"id":"pd-1","eTag":"tag-1","state":{"s":1},"minimumDisbursementPercentage":0,"disbursementPercentage":null,' +
        '"disbursementPayeeCode":null,"disbursementPayeeScope":null}',
    ],
    [
      'no state',
      new SalaryDisbursement({ id: 'pd-1', percentage: 20.5 }),
      '{"id":"pd-1","eTag":"tag-1","state":null,"minimumDisbursementPercentage":null,"disbursementPercentage":20.5,' +
        '"disbursementPayeeCode":null,"disbursementPayeeScope":null}',
    ],
  ])('%s', (_, disbursement, body) => {
    // The text comparison also fixes the key order inside the state: "z" stays ahead of "a", as it
    // was received.
    expect(encodeJson(PayrollDisbursementUpdateRequestMapper.map(disbursement, 'tag-1').toJson())).toBe(body);
  });

  it('sends the received state value itself', () => {
    const disbursement = readBack({ s: 1 });
    // toBe compares identity, so an object rebuilt with equal content would fail. It covers two
    // hand-overs at once: from the disbursement to its stopped copy, and from there to the
    // request.
    expect(PayrollDisbursementUpdateRequestMapper.map(disbursement.stoppedCopy(), 't').state).toBe(disbursement.stateBlob);
  });
});

describe('salary advance request body', () => {
  // These requests are constructed directly, with no mapper in between. A missing subject still
  // writes its key, as null.
  it.each<[string, SalaryAdvanceRequest, string]>([
    ['150 from account A', new SalaryAdvanceRequest('sub-1', 150, 'A'), '{"subjectId":"sub-1","amount":150,"accountCode":"A"}'],
    ['no subject', new SalaryAdvanceRequest(undefined, 99.99, 'A'), '{"subjectId":null,"amount":99.99,"accountCode":"A"}'],
  ])('%s', (_, request, body) => {
    expect(encodeJson(request.toJson())).toBe(body);
  });
});
