/*
 * Builds the sessions, payees and balances that bank payment tests need, and stands in for the
 * three stores their blocs call. The payee and balance stores hold a stream that the test fills
 * itself, because their `getAll` only returns a result. The payment store answers from fields the
 * test sets beforehand, and records each payment for later checks.
 */
import { vi } from 'vitest';
import { AccountBalance } from '#domain/account_balance';
import type { EndUserAccount } from '#domain/end_user_account';
import type { FieldRule } from '#domain/field_rule';
import { ParentEntityType } from '#domain/parent_entity_type';
import { Payee } from '#domain/payee';
import { PayeeType } from '#domain/payee_type';
import { Payment } from '#domain/payment';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { account, session } from '#navigators/session/session_test_fixture';
import { LatestValueStream } from '#utils/latest_value_stream';

export { settle } from '#stories/home/home_test_fixture';

/**
 * Taken from the third parameter of `account`, so the names allowed here follow that fixture.
 */
type Right = NonNullable<Parameters<typeof account>[2]>[number];

/** A session whose current account "ACC1" holds the given rights. */
export const sessionWithRights = (rights: readonly Right[], code = 'ACC1'): Session =>
  session([account(code, ParentEntityType.personal, rights)], []);

export const bothRights: readonly Right[] = ['paymentCreatePaymentToBank', 'tradingCreateTradeToBank'];

/**
 * `args` is spread last and wins over every default, even when it holds an explicit undefined.
 * With code "P1" alone the payee gets id "id-P1" and company "Company P1"; a code passed inside
 * `args` would change neither.
 */
export const bankPayee = (code: string, args: ConstructorParameters<typeof Payee>[0] = {}) =>
  new Payee({
    id: `id-${code}`,
    code,
    currency: 'EUR',
    isAuthRequired: false,
    payeeType: PayeeType.company,
    companyName: `Company ${code}`,
    ...args,
  });

export const balanceOf = (currency: string | undefined, balance = 100, accountCode = 'ACC1') =>
  new AccountBalance({ accountCode, currency, balance });

/** The payee store as the blocs see it: its stream and its loads, each answered as told. */
export class FakePayeesRepo {
  readonly payees = new LatestValueStream<Payee[]>();
  /**
   * Read at each call, so a test can change the answer between two loads.
   */
  next: ResultType<void, ApiError> = ResultType.value();
  readonly getAll = vi.fn(async (_accountCode: string | undefined) => this.next);
}

/** The balance store as the blocs see it. */
export class FakeAccountBalancesRepo {
  /**
   * Not filled by `getAll`; the test adds the balances.
   */
  readonly accountBalances = new LatestValueStream<AccountBalance[]>();
  readonly getAll = vi.fn(async (_accountCode: string | undefined) => ResultType.value<void, ApiError>());
}

type Sent = {
  account: string | undefined;
  payee: string | undefined;
  amount: number;
  /**
   * The rule values as name and value pairs in map order, so that a test compares the order too.
   */
  rules: [string, string | undefined][];
  eTag: string | undefined;
};

/** The payment store: rules and payment answers as told, every payment noted. */
export class FakePaymentsRepo {
  /**
   * An `Error` is thrown, to play a call that breaks; a failed `ResultType` is returned like any
   * other answer.
   */
  rules: ResultType<FieldRule[], ApiError> | Error = ResultType.value([]);
  /**
   * Used up from the front, one for each payment. A promise lets a test hold a payment open and
   * settle it later.
   */
  readonly answers: (ResultType<Payment, ApiError> | Error | Promise<ResultType<Payment, ApiError>>)[] = [];
  readonly sent: Sent[] = [];
  readonly getPayeePaymentRules = vi.fn(async (_code: string | undefined, _payee: Payee) => {
    if (this.rules instanceof Error) throw this.rules;
    return this.rules;
  });
  async putBankPayeePayment(
    account: EndUserAccount,
    payee: Payee,
    amount: number,
    rules: ReadonlyMap<string, string | undefined>,
    eTag?: string,
  ) {
    // Noted before the answer is worked out, so a payment that then throws is recorded as well.
    // The map is copied into an array, and later changes to it do not reach the record.
    this.sent.push({ account: account.code, payee: payee.code, amount, rules: [...rules], eTag });
    // With no answer left, the payment succeeds and echoes the amount and the payee's currency.
    const answer = this.answers.shift() ?? ResultType.value(new Payment({ amount, currencyCode: payee.currency }));
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
