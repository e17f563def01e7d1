/*
 * Tests SalaryAdvanceRepo over the real ApiSalaryAdvanceRepo, with a fake API that gives one
 * prepared reply to both operations. Each store collects the log lines and the requests made, so
 * the tests can check what was sent and logged as well as the result. The subject is fixed when
 * the store is built, and undefined stands for nobody signed in.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { ApiError } from '#models/api_error';
import { ApiResult } from '#services/api/api_result';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { ApiSalaryAdvanceRepo } from './api_salary_advance_repo';
import { SalaryAdvanceRepo } from './salary_advance_repo';

function store(sub: string | undefined, reply: ApiResult) {
  const lines: string[] = [];
  const logger = new LoggerService((line) => lines.push(line.replace(/^[A-Z]{3}: [\d:.]+: /, '')));
  logger.level = Level.verbose;
  const requests: string[] = [];
  const api = {
    sub,
    // The comma expression notes the request first and then yields the reply.
    getSalaryAdvance: (accountCode: string | undefined) => (requests.push(`get ${String(accountCode)}`), Promise.resolve(reply)),
    postSalaryAdvance: (body: JsonBody) => (requests.push(`post ${encodeJson(body)}`), Promise.resolve(reply)),
  };
  return { repo: new SalaryAdvanceRepo(logger, new ApiSalaryAdvanceRepo(api, logger)), lines, requests };
}

describe('SalaryAdvanceRepo', () => {
  it('reads the advance on offer and logs the account code as "subjectId"', async () => {
    const { repo, lines } = store(
      'sub-7',
      new ApiResult(200, { amount: 300, currencyCode: 'USD', termsLink: 'https://t.example', fee: 2 }),
    );
    const offer = (await repo.getSalaryAdvance('ACC-1')).value!;
    expect([offer.amount, offer.currency, offer.termsLink]).toEqual([300, 'USD', 'https://t.example']);
    // Made for its log lines alone; its result is not looked at.
    await repo.postSalaryAdvance('ACC-1', 99.5);
    // The dot at the end of the pattern keeps method calls and drops the constructors' "new
    // SalaryAdvanceRepo()" lines. The outer repo logs before it calls the inner one, hence the
    // alternating order.
    expect(lines.filter((line) => /^(Api)?SalaryAdvanceRepo\./.test(line))).toEqual([
      'SalaryAdvanceRepo.getSalaryAdvance(subjectId: ACC-1)',
      'ApiSalaryAdvanceRepo.getSalaryAdvance()',
      'SalaryAdvanceRepo.postSalaryAdvance(subjectId: ACC-1, amount: 99.5)',
      'ApiSalaryAdvanceRepo.postSalaryAdvance()',
    ]);
  });

  // The columns are the case, the subject, the reply, the expected error text (undefined for
  // success) and the expected requests. In the last case a 204 is ready, yet the generic error
  // must come back because the repo stops before calling the API.
  it.each<[string, string | undefined, ApiResult, string | undefined, string[]]>([
    [
      'a 2xx reply, its body unread',
      'sub-7',
      new ApiResult(201, 'not json'),
      undefined,
      ['post {"subjectId":"sub-7","amount":50,"accountCode":"ACC-1"}'],
    ],
    [
      'a refusal',
      'sub-7',
      new ApiResult(400, { error: { description: 'Limit reached' } }),
      'Limit reached',
      ['post {"subjectId":"sub-7","amount":50,"accountCode":"ACC-1"}'],
    ],
    ['no one signed in, nothing sent', undefined, new ApiResult(204), ApiError.generic.description, []],
  ])('requests an advance for the subject signed in: %s', async (_, sub, reply, error, requests) => {
    const made = store(sub, reply);
    const result = await made.repo.postSalaryAdvance('ACC-1', 50);
    // A success has no error, so the optional access gives undefined, matching the first case.
    expect(result.error?.description).toBe(error);
    expect(made.requests).toEqual(requests);
  });
});
