import type { FieldRule } from '#domain/field_rule';
import type { Payee } from '#domain/payee';
import type { Quote } from '#domain/quote';
import type { Trade } from '#domain/trade';
import type { TradeSide } from '#domain/trade_side';
import type { TradeStatus } from '#domain/trade_status';
import type { TradeTarget } from '#domain/trade_target';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import type { LoggerService } from '#services/logger_service';
import type { UuidService } from '#services/uuid_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiTradesRepo } from './api_trades_repo';

const className = 'TradesRepo';

/** The only target the server knows, by its wire text. */
const accountTarget = 'Account';

/** Currency exchange: trading status, buyable currencies, quotes and the trade on a quote. */
export class TradesRepo {
  /** The currencies the account can buy, as the last successful read gave them. */
  readonly buyCurrencies = new LatestValueStream<(string | undefined)[]>();

  constructor(
    private readonly apiRepo: Pick<
      ApiTradesRepo,
      'quoteForAccount' | 'quoteForPayee' | 'trade' | 'rules' | 'getBuyCurrencyCodes' | 'getTradeStatus'
    >,
    logger: LoggerService,
    private readonly uuidService: Pick<UuidService, 'v4'>,
  ) {
    logger.debug(`new ${className}()`);
  }

  quoteForAccount(named: {
    accountCode?: string;
    targetAccountCode?: string;
    sellCurrencyCode?: string;
    buyCurrencyCode?: string;
    side?: TradeSide;
    amount?: number;
  }): Promise<ResultType<Quote | undefined, ApiError>> {
    return this.apiRepo.quoteForAccount(
      named.accountCode,
      named.targetAccountCode,
      named.sellCurrencyCode,
      named.buyCurrencyCode,
      named.side,
      named.amount,
    );
  }

  quoteForPayee(
    accountCode: string | undefined,
    sellCurrencyCode: string | undefined,
    chargesType: string | undefined,
    paymentCode: string | undefined,
    paymentReason: string | undefined,
    amount: number | undefined,
    payee: Payee,
  ): Promise<ResultType<Quote | undefined, ApiError>> {
    return this.apiRepo.quoteForPayee(accountCode, sellCurrencyCode, chargesType, paymentCode, paymentReason, amount, payee);
  }

  /**
   * Each call is a new order with a tag of its own, unless the caller repeats an order whose answer
   * it did not get: with that order's `eTag` the server books it at most once.
   */
  trade(
    quote: Quote,
    named: { rules?: ReadonlyMap<string, string | undefined>; eTag?: string } = {},
  ): Promise<ResultType<Trade | undefined, ApiError>> {
    return this.apiRepo.trade(named.eTag ?? this.uuidService.v4(), quote, named.rules);
  }

  payeeRules(accountCode: string | undefined, payee: Payee): Promise<ResultType<FieldRule[], ApiError>> {
    return this.apiRepo.rules(accountCode, { targetBankPayeeCode: payee.code });
  }

  async getBuyCurrencyCodes(accountCode: string | undefined, _target: TradeTarget): Promise<ResultType<(string | undefined)[], ApiError>> {
    const result = await this.apiRepo.getBuyCurrencyCodes(accountCode, accountTarget);
    if (result.isValue) this.buyCurrencies.add(result.value ?? []);
    return result;
  }

  getTradeStatus(): Promise<ResultType<TradeStatus, ApiError>> {
    return this.apiRepo.getTradeStatus();
  }
}
