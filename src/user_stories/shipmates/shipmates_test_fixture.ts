/*
 * Lets tests run the real colleague store against a server held in memory. Repos from `newRepo`
 * call the `api` object, whose operations all pass through `answer`: it notes the request, looks
 * for a planned failure and only then runs the handler on the shared `colleagues` array. Tests
 * plan failures with `fail` and read the traffic through `requests` or `of`. `sessionOf` supplies
 * the session stream that goes with it.
 */
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { EndUserAccount } from '#domain/end_user_account';
import { Session } from '#models/session';
import { cacheFixture } from '#repos/cache/cache_test_fixture';
import { ApiShipmatesRepo } from '#repos/shipmates/api_shipmates_repo';
import { DbShipmatesRepo } from '#repos/shipmates/db_shipmates_repo';
import { ShipmatesRepo } from '#repos/shipmates/shipmates_repo';
import { ApiResult } from '#services/api/api_result';
import { numberedUuids } from '#testing/numbered_uuids';
import { LatestValueStream } from '#utils/latest_value_stream';

export const ACCOUNT = 'ACC-1';

type Operation =
  'getAccountPayees' | 'getAccountPayee' | 'createAccountPayees' | 'putAccountPayee' | 'deleteAccountPayee' | 'matchAccountPayees';

/** A colleague as the server keeps it. */
export interface ServerColleague {
  id: string;
  code: string;
  name: string;
  firstName: string | null;
  lastName: string | null;
  companyName: string | null;
  destinationAccountCode: string;
  state: { version: number };
}

/** Someone the server's contact match can find. */
export interface DirectoryEntry {
  readonly name: string;
  readonly accountCode: string;
  readonly email?: string;
  readonly phone?: string;
}

/**
 * Encodes and parses again, so that handlers and `requests` see plain JSON values as they would
 * travel, not the writer's own objects.
 */
const bodyOf = (body: JsonBody | readonly JsonBody[]): unknown => JSON.parse(encodeJson(body as JsonBody));

/**
 * A crew-colleague server in memory under the real store and its real cache: it keeps the
 * colleagues of `ACCOUNT`, answers as the back end does, and fails an operation when told to.
 * `requests` notes every call with its decoded body.
 */
export function crewServer(options: { colleagues?: Partial<ServerColleague>[]; directory?: DirectoryEntry[] } = {}) {
  const fixture = cacheFixture();
  let ids = 0;
  const colleague = (fields: Partial<ServerColleague>): ServerColleague => {
    // Seeded and created colleagues share this counter: after two seeds, the next one created is
    // `id-3` with code `APY-3`. A number is used up even when `fields` brings its own id.
    const n = ++ids;
    return {
      id: `id-${n}`,
      code: `APY-${n}`,
      name: `Colleague ${n}`,
      firstName: null,
      lastName: null,
      companyName: null,
      destinationAccountCode: `DEST-${n}`,
      state: { version: 1 },
      ...fields,
    };
  };
  const colleagues = (options.colleagues ?? []).map(colleague);
  const directory = options.directory ?? [];
  const requests: { operation: Operation; argument?: string; body?: unknown }[] = [];
  const failures = new Map<Operation, ((argument: string | undefined) => ApiResult | Error | undefined)[]>();

  /** The next calls of `operation` for which `when` holds get `reply` instead, once each unless `times` says otherwise. */
  const fail = (
    operation: Operation,
    reply: ApiResult | Error,
    when: (argument: string | undefined) => boolean = () => true,
    times = 1,
  ) => {
    // Counted separately for each `fail` call, so two plans for one operation don't use up each
    // other's turns.
    let left = times;
    const list = failures.get(operation) ?? [];
    list.push((argument) => {
      // A call that `when` turns down doesn't count against `times`.
      if (left <= 0 || !when(argument)) return undefined;
      left -= 1;
      return reply;
    });
    failures.set(operation, list);
  };

  const answer = async (operation: Operation, argument: string | undefined, body: unknown, ok: () => ApiResult): Promise<ApiResult> => {
    // Noted before failures are looked at, so a failed call shows up in `requests` as well.
    requests.push({ operation, argument, body });
    // Puts the answer off to a later microtask: the request is noted at once, but the colleagues
    // never change while the caller is still in its own call.
    await Promise.resolve();
    // Plans are tried in the order they were made and the first that replies ends the search. With
    // two single-use plans, the first call gets the first reply, the second call the second, and
    // the third reaches the handler.
    for (const failure of failures.get(operation) ?? []) {
      const reply = failure(argument);
      // An `Error` rejects the call, as a broken connection would, while an `ApiResult` comes back
      // as an ordinary answer.
      if (reply instanceof Error) throw reply;
      if (reply !== undefined) return reply;
    }
    // The handler runs only here, so an operation that is made to fail leaves the colleagues as
    // they were.
    return ok();
  };
  // Copies the colleague and its state, so that a later change on the server can't show through an
  // answer already given.
  const wire = (c: ServerColleague) => ({ ...c, state: { ...c.state } });

  const api = {
    getAccountPayees: (accountCode: string | undefined) =>
      answer('getAccountPayees', accountCode, undefined, () => new ApiResult(200, { data: colleagues.map(wire) })),
    getAccountPayee: (id: string | undefined) =>
      answer('getAccountPayee', id, undefined, () => {
        const found = colleagues.find((c) => c.id === id);
        return found === undefined ? new ApiResult(404, '') : new ApiResult(200, { value: { value: wire(found) } });
      }),
    createAccountPayees: (body: readonly JsonBody[]) => {
      const items = bodyOf(body) as { name: string; destinationAccountCode: string }[];
      // Failure conditions for a creation see the first item's destination account, or undefined
      // for an empty list.
      return answer('createAccountPayees', items[0]?.destinationAccountCode, items, () => {
        const created = items.map((item) => colleague({ name: item.name, destinationAccountCode: item.destinationAccountCode }));
        colleagues.push(...created);
        // The answer holds just the id, tag and state of each new colleague; its code and name
        // have to be read separately.
        return new ApiResult(
          201,
          created.map((c) => ({ id: c.id, etag: 'tag', state: c.state })),
        );
      });
    },
    putAccountPayee: (id: string | undefined, body: JsonBody) => {
      const decoded = bodyOf(body) as { Name: string };
      return answer('putAccountPayee', id, decoded, () => {
        const found = colleagues.find((c) => c.id === id);
        if (found === undefined) return new ApiResult(404, '');
        found.name = decoded.Name;
        // Replaces the state object instead of changing it, because the answer to a creation
        // shares the old one. The first edit takes version 1 to 2.
        found.state = { version: found.state.version + 1 };
        const { code, state, name, destinationAccountCode } = found;
        return new ApiResult(200, { value: { id, code, eTag: 'tag', state, name, destinationAccountCode } });
      });
    },
    deleteAccountPayee: (id: string | undefined, body: JsonBody) =>
      answer('deleteAccountPayee', id, bodyOf(body), () => {
        const at = colleagues.findIndex((c) => c.id === id);
        // An unknown id gives -1, and splicing there would remove the last colleague. The answer
        // is 204 either way.
        if (at >= 0) colleagues.splice(at, 1);
        return new ApiResult(204);
      }),
    matchAccountPayees: (body: JsonBody) =>
      answer('matchAccountPayees', undefined, bodyOf(body), () => {
        const values = (bodyOf(body) as { values: { email?: string; phoneNumber?: string }[] }).values;
        // Filtering the directory keeps its order and lists a person once, even if several values
        // match. The undefined checks stop a value without an email from matching an entry without
        // one.
        const found = directory.filter((entry) =>
          values.some(
            (value) =>
              (value.email !== undefined && value.email === entry.email) ||
              (value.phoneNumber !== undefined && value.phoneNumber === entry.phone),
          ),
        );
        return new ApiResult(200, {
          values: found.map((entry) => ({ value: { name: entry.name, destinationAccountCode: entry.accountCode } })),
        });
      }),
  };

  const uuids = numberedUuids();
  // Repos made here share one server, cache and id source, so a second repo can play the app after
  // a restart.
  const newRepo = () =>
    new ShipmatesRepo(
      fixture.logger,
      new ApiShipmatesRepo(api, fixture.logger, uuids),
      new DbShipmatesRepo(fixture.logger, fixture.dbService, fixture.encryption),
      fixture.user,
    );
  const of = (operation: Operation) => requests.filter((request) => request.operation === operation);
  return { ...fixture, colleagues, requests, of, fail, newRepo, api };
}

const account = new EndUserAccount({ code: ACCOUNT });
export const signedIn = Session.withSub('crew-a').copyWithAccounts({ accounts: [account], currentAccount: account });

export function sessionOf(session: Session | undefined = signedIn) {
  const stream = new LatestValueStream<Session | undefined>();
  if (session !== undefined) stream.add(session);
  return { session: stream };
}

/**
 * A zero timer fires after the promise callbacks already queued have run; work waiting on longer
 * timers may still be open.
 */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
