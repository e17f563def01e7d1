import { CardPayeeCheckResponseMapper } from '#api/v1/mappers/responses/card_payee_check_response_mapper';
import type { CardPayeeIdentitiesResponse } from '#api/v1/models/responses/card_payee_identities_response';
import type { CardPayeeRequestResponse } from '#api/v1/models/responses/card_payee_request_response';
import type { CardPayee } from '#domain/card_payee';
import type { CardPayeeCheck } from '#domain/card_payee_check';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { CacheFirstReader } from '#repos/cache/cache_first_reader';
import type { DatabaseOwner } from '#services/db/db_service';
import type { SubjectSource } from '#services/db/subject_source';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { ApiCardPayeesRepo } from './api_card_payees_repo';
import type { DbCardPayeesRepo } from './db_card_payees_repo';

const className = 'CardPayeesRepo';

/**
 * The card payees of the account read or changed last, cache first, shared by every screen; also
 * the countries and identity document kinds a card payee may have, and the server's check of a
 * card payee before a payment. A change reaches cache and stream only once the server took it.
 * Each list operation is for the user signed in when it began (`users` tells who that is).
 */
export class CardPayeesRepo {
  /** Shared for the whole run of the app: a list is shown only to the user it was read for. */
  readonly cardPayees: LatestValueStream<CardPayee[]>;
  /** Absent after a failed read; read with the user's rights, so kept for that user only, like the payees. */
  readonly cardCountries: LatestValueStream<string[] | undefined>;
  /** Absent after a failed read; kept for the user it was read for. */
  readonly senderIdentities: LatestValueStream<CardPayeeIdentitiesResponse | undefined>;
  private readonly reader: CacheFirstReader<CardPayee>;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiRepo: Pick<
      ApiCardPayeesRepo,
      'getAll' | 'create' | 'delete' | 'cardPayeeCheck' | 'getCountryCodes' | 'getCardPayeeIdentities'
    >,
    private readonly dbRepo: Pick<DbCardPayeesRepo, 'get' | 'update' | 'storeOne' | 'deleteById'>,
    private readonly users: SubjectSource,
  ) {
    this.cardPayees = LatestValueStream.owned(() => users.sub);
    this.cardCountries = LatestValueStream.owned(() => users.sub);
    this.senderIdentities = LatestValueStream.owned(() => users.sub);
    this.reader = new CacheFirstReader(this.cardPayees, users);
    logger.debug(`new ${className}()`);
  }

  getAll(accountCode: string | undefined): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.getAll(accountCode: ${String(accountCode)})`);
    return this.reader.read({
      cached: (owner) => this.dbRepo.get(accountCode, owner),
      fetch: () => this.apiRepo.getAll(accountCode),
      fresh: (payees) => payees,
      store: (list, owner) => this.dbRepo.update(accountCode, list, owner),
    });
  }

  /** The card token comes from the card-number entry page; the value is the server's id and state. */
  async create(
    payee: CardPayee,
    cardToken: string | undefined,
    accountCode: string | undefined,
  ): Promise<ResultType<CardPayeeRequestResponse, ApiError>> {
    this.logger.debug(`${className}.create(payee: ${String(payee)})`);
    const owner = this.owner();
    const result = await this.apiRepo.create(payee, cardToken, accountCode);
    if (!result.isValue) return ResultType.error(result.error as ApiError);
    const answer = result.value;
    if (answer === undefined) return ResultType.error(ApiError.generic);
    await this.dbRepo.storeOne(payee.copyWith({ id: answer.id, stateBlob: answer.state, accountCode }), owner);
    await this.publishCached(accountCode, owner);
    return ResultType.value(answer);
  }

  /** The caller sets a fresh entity tag: the cache keeps none. */
  async delete(payee: CardPayee): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.delete(cardPayee: ${String(payee)})`);
    const owner = this.owner();
    const result = await this.apiRepo.delete(payee);
    if (!result.isValue) return result;
    await this.dbRepo.deleteById(payee.id, owner);
    await this.publishCached(payee.accountCode, owner);
    return result;
  }

  async checkCardPayee(id: string | undefined): Promise<ResultType<CardPayeeCheck | undefined, ApiError>> {
    this.logger.debug(`${className}.checkCardPayee()`);
    const result = await this.apiRepo.cardPayeeCheck(id);
    if (!result.isValue) return ResultType.error(result.error as ApiError);
    return ResultType.value(CardPayeeCheckResponseMapper.map(result.value));
  }

  async getCardCountries(): Promise<ResultType<string[] | undefined, ApiError>> {
    this.logger.debug(`${className}.getCardCountries()`);
    const result = await this.apiRepo.getCountryCodes();
    this.cardCountries.add(result.isValue ? result.value : undefined);
    return result;
  }

  async getCardPayeeIdentity(): Promise<ResultType<CardPayeeIdentitiesResponse | undefined, ApiError>> {
    this.logger.debug(`${className}.getCardPayeeIdentity()`);
    const result = await this.apiRepo.getCardPayeeIdentities();
    this.senderIdentities.add(result.isValue ? result.value : undefined);
    return result;
  }

  private owner(): DatabaseOwner {
    return Object.freeze({ sub: this.users.sub });
  }

  private async publishCached(accountCode: string | undefined, owner: DatabaseOwner): Promise<void> {
    const payees = await this.dbRepo.get(accountCode, owner);
    if (this.users.sub === owner.sub) this.cardPayees.add(payees);
  }
}
