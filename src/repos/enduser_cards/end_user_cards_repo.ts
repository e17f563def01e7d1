import type { EndUserCard } from '#domain/end_user_card';
import type { PinReveal } from '#domain/pin_reveal';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import { CacheFirstReader, type ReadListener } from '#repos/cache/cache_first_reader';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiEndUserCardsRepo } from './api_end_user_cards_repo';
import type { DbEndUserCardsRepo } from './db_end_user_cards_repo';

const className = 'EndUserCardsRepo';
const cardsKey = (accountCode: string | undefined) => JSON.stringify([accountCode]);

type CardActionName = 'postActivateCard' | 'postBlockCard' | 'postUnblockCard' | 'postReportStolenCard';

/**
 * The cards of one account, cache first, and the actions on a card. The stream holds the list of
 * whichever account was read last through this facade; each read is for the user signed in when
 * it began (`users` tells who that is).
 */
export class EndUserCardsRepo {
  /** Its keeper lives as long as the app (the session service, the side menu): a list is shown only to the user it was read for. */
  readonly cards: LatestValueStream<EndUserCard[]>;
  private readonly reader: CacheFirstReader<EndUserCard>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<ApiEndUserCardsRepo, 'getAll' | 'getRevealPIN' | CardActionName>,
    private readonly dbRepo: Pick<DbEndUserCardsRepo, 'get' | 'update'>,
    private readonly users: SubjectSource,
  ) {
    this.cards = LatestValueStream.owned(() => users.sub);
    this.reader = new CacheFirstReader(this.cards, users);
    logger.debug(`new ${className}()`);
  }

  /**
   * `listener` receives the lists that this read publishes on `cards`, and no other read's;
   * `cachedCount` how many rows the cache held, after their list.
   */
  getAll(
    accountCode: string | undefined,
    listener?: ReadListener<EndUserCard>,
    cachedCount?: (count: number) => void,
  ): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll(accountCode: ${String(accountCode)})`);
    return this.reader.read(
      {
        key: cardsKey(accountCode),
        cached: (owner) => this.dbRepo.get(accountCode, owner),
        fetch: () => this.apiRepo.getAll(accountCode),
        fresh: (cards) => cards,
        store: (list, owner) => this.dbRepo.update(accountCode, list, owner),
      },
      listener,
      cachedCount,
    );
  }

  readAhead(accountCode: string | undefined, aheadOf?: string): Promise<readonly EndUserCard[] | undefined> {
    this.logger.debug(`${className}.readAhead(accountCode: ${String(accountCode)})`);
    return this.reader.readAhead(cardsKey(accountCode), (owner) => this.dbRepo.get(accountCode, owner), aheadOf);
  }

  postActivateCard(card: EndUserCard): Promise<ResultType<void, ApiError>> {
    return this.act('postActivateCard', card);
  }

  postBlockCard(card: EndUserCard): Promise<ResultType<void, ApiError>> {
    return this.act('postBlockCard', card);
  }

  postUnblockCard(card: EndUserCard): Promise<ResultType<void, ApiError>> {
    return this.act('postUnblockCard', card);
  }

  postReportStolenCard(card: EndUserCard): Promise<ResultType<void, ApiError>> {
    return this.act('postReportStolenCard', card);
  }

  getRevealPIN(card: EndUserCard): Promise<ResultType<PinReveal, ApiError>> {
    this.logger.debug(`${className}.getRevealPIN(card: ${String(card)})`);
    return this.apiRepo.getRevealPIN(card);
  }

  // The list is loaded again whatever the action's outcome: a timed-out action may still have
  // taken effect on the server. Not when another user has signed in meanwhile: the list would be
  // asked for and shown in that user's name.
  private async act(action: CardActionName, card: EndUserCard): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.${action}(card: ${String(card)})`);
    const sub = this.users.sub;
    const result = await this.apiRepo[action](card);
    if (this.users.sub === sub) await this.getAll(card.accountCode);
    return result;
  }
}
