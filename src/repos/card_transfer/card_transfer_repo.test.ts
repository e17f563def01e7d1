/*
 * Runs CardTransferRepo on top of the real ApiCardTransferRepo and fakes just the two API calls
 * below them, so the choice of address, the JSON body and the mapping of failures are tested
 * together. Each store gets one reply, which answers whatever is sent, and notes the requests and
 * log lines for the test to compare.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { CardTransfer } from '#domain/card_transfer';
import { CardTransferDirection } from '#domain/card_transfer_direction';
import { ApiError } from '#models/api_error';
import { ApiResult } from '#services/api/api_result';
import { ClientException } from '#services/http/client_exception';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { TimeoutException } from '#services/http/timeout_exception';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { ApiCardTransferRepo } from './api_card_transfer_repo';
import { CardTransferRepo } from './card_transfer_repo';

type Reply = ApiResult | Error;

function transferStore(reply: Reply) {
  const requests: string[] = [];
  // The request is noted before the reply is chosen, so it is recorded even when the call rejects.
  // An Error rejects as a failed connection would; an ApiResult resolves whatever its status.
  const send = (operation: string) => (cardCode: string | undefined, body: JsonBody) => {
    requests.push(`${operation} ${String(cardCode)} ${encodeJson(body)}`);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const lines: string[] = [];
  // Cuts the level and time off a line, so that "ABC: 10:15:30.123: text" is kept as "text" and
  // the comparison does not depend on the clock.
  const logger = new LoggerService((line) => lines.push(line.replace(/^[A-Z]{3}: [\d:.]+: /, '')));
  logger.level = Level.verbose;
  const repo = new CardTransferRepo(logger, new ApiCardTransferRepo({ postCardLoad: send('load'), postCardUnload: send('unload') }));
  return { repo, requests, lines };
}

const transfer = (direction: CardTransferDirection) =>
  new CardTransfer({
    eTag: '9b2f6c1e-5d4a-4f7b-8e3c-2a1d0f9e8b7c',
    direction,
    accountCode: 'A1',
    cardCode: 'C1',
    amount: 25.5,
    currency: 'EUR',
  });
/**
 * Compared as text, so the order of the keys counts too. The card code and direction are absent
 * because the address carries them.
 */
const body = '{"eTag":"9b2f6c1e-5d4a-4f7b-8e3c-2a1d0f9e8b7c","accountCode":"A1","amount":25.5,"currencyCode":"EUR"}';

describe('CardTransferRepo.postCardTransfer', () => {
  it.each([
    ["a load goes to the card's load address", CardTransferDirection.toCard, `load C1 ${body}`],
    ["an unload goes to the card's unload address", CardTransferDirection.toAccount, `unload C1 ${body}`],
  ])("%s with the transfer's tag, account, amount and currency only", async (_name, direction, request) => {
    const { repo, requests } = transferStore(new ApiResult(201, { value: 'ignored' }));
    const sent = transfer(direction);
    const result = await repo.postCardTransfer(sent);
    expect(requests).toEqual([request]);
    // The very object sent must come back, not a copy and not something built from the reply's
    // body.
    expect(result.value).toBe(sent);
  });

  it.each<[string, Reply, ApiError]>([
    [
      "a refusal with the server's description",
      new ApiResult(400, { error: { description: 'Insufficient funds' } }),
      new ApiError(undefined, 'Insufficient funds'),
    ],
    ['a gateway time-out', new ApiResult(504), ApiError.timeout],
    ['a time-out once the repeats gave up', new TimeoutException('no reply', 60_000), ApiError.timeout],
    ['a client error', new ClientException('Communication error.'), ApiError.generic],
    ['another failed status', new ApiResult(500, 'oops'), ApiError.generic],
  ])('returns %s as its error', async (_name, reply, error) => {
    const { repo } = transferStore(reply);
    // Errors are compared by their text, since the refusal's error is a new object that identity
    // would never match.
    expect(String((await repo.postCardTransfer(transfer(CardTransferDirection.toCard))).error)).toBe(String(error));
  });

  it('succeeds on an empty 204 reply, passes the connection error on, and logs the transfer', async () => {
    const done = transferStore(new ApiResult(204));
    expect((await done.repo.postCardTransfer(transfer(CardTransferDirection.toAccount))).isValue).toBe(true);
    // One line is expected for the whole transfer: CardTransferRepo logs it and the API repo below
    // has no logger.
    expect(done.lines).toEqual([`CardTransferRepo.postCardTransfer(load: ${String(transfer(CardTransferDirection.toAccount))})`]);
    const offline = transferStore(new ConnectionErrorException());
    // Unlike the time-out and client exceptions above, a connection error rejects the promise
    // instead of becoming an error result, so a caller has to handle both.
    await expect(offline.repo.postCardTransfer(transfer(CardTransferDirection.toCard))).rejects.toBeInstanceOf(ConnectionErrorException);
  });
});
