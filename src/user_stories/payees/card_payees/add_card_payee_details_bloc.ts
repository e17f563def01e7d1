import type { Subscription } from 'rxjs';
import type { CardPayeeIdentitiesResponse } from '#api/v1/models/responses/card_payee_identities_response';
import type { CardPayeeRequestResponse } from '#api/v1/models/responses/card_payee_request_response';
import type { PanInputPageUrlResponse } from '#api/v1/models/responses/pan_input_page_url_response';
import type { CardPayee } from '#domain/card_payee';
import type { Country } from '#domain/country';
import type { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { CardPayeesRepo } from '#repos/card_payees/card_payees_repo';
import type { CardPaymentsRepo } from '#repos/card_payments/card_payments_repo';
import type { CountriesRepo } from '#repos/countries/countries_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { LatestValueStream } from '#utils/latest_value_stream';

const className = 'AddCardPayeeDetailsBloc';

/**
 * The card payee form's choices (the countries whose cards can be paid, the identity document
 * kinds) and the two server operations of adding a card payee: the card-number entry page's
 * address and the creation. Every bloc asks for its choices when it is made.
 */
export class AddCardPayeeDetailsBloc {
  /** Absent after a failed request. */
  readonly cardCountryCodes = new LatestValueStream<string[] | undefined>();
  /** Absent after a failed request. */
  readonly identityKinds = new LatestValueStream<CardPayeeIdentitiesResponse | undefined>();
  /** The reference list, sorted by name. */
  readonly countries = new LatestValueStream<Country[]>();
  private accountCode: string | undefined;
  private initialization: Promise<void> | undefined;
  private readonly subscriptions: Subscription[];

  constructor(
    private readonly logger: LoggerService,
    private readonly cardPayeesRepo: Pick<
      CardPayeesRepo,
      'cardCountries' | 'senderIdentities' | 'getCardCountries' | 'getCardPayeeIdentity' | 'create'
    >,
    private readonly cardPaymentsRepo: Pick<CardPaymentsRepo, 'panInputPageUrl'>,
    countriesRepo: Pick<CountriesRepo, 'countries' | 'getAll'>,
    sessionService: Pick<SessionService, 'session'>,
  ) {
    logger.debug(`new ${className}()`);
    this.subscriptions = [
      sessionService.session.listen((session) => this.onSession(session)),
      cardPayeesRepo.cardCountries.listen((codes) => this.cardCountryCodes.add(codes)),
      countriesRepo.countries.listen((countries) => this.countries.add(countries)),
      cardPayeesRepo.senderIdentities.listen((kinds) => this.identityKinds.add(kinds)),
    ];
    void cardPayeesRepo.getCardCountries().catch((error: unknown) => this.logger.exception(`${className}.getCardCountries()`, error));
    void countriesRepo.getAll().catch((error: unknown) => this.logger.exception(`${className}.getAll()`, error));
    void cardPayeesRepo
      .getCardPayeeIdentity()
      .catch((error: unknown) => this.logger.exception(`${className}.getCardPayeeIdentity()`, error));
  }

  /** Runs once per bloc: asks for the card countries once more. */
  initialize(): Promise<void> {
    this.initialization ??= (async () => {
      this.logger.debug(`${className}.initialize()`);
      await this.cardPayeesRepo.getCardCountries();
    })();
    return this.initialization;
  }

  /** The page's address for the payee, or none whatever went wrong. */
  async panInputPageUrl(payee: CardPayee, returnAddress: string): Promise<PanInputPageUrlResponse | undefined> {
    try {
      const result = await this.cardPaymentsRepo.panInputPageUrl(this.accountCode, payee, returnAddress);
      return result.isValue ? result.value : undefined;
    } catch (error) {
      this.logger.exception(`${className}.panInputPageUrl()`, error);
      return undefined;
    }
  }

  /** Creates the card payee in the current account; the outcome as the store gives it. */
  createCardPayee(payee: CardPayee, cardToken: string | undefined): Promise<ResultType<CardPayeeRequestResponse, ApiError>> {
    return this.cardPayeesRepo.create(payee, cardToken, this.accountCode);
  }

  dispose(): void {
    this.logger.debug(`${className}.dispose()`);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.cardCountryCodes.close();
    this.identityKinds.close();
    this.countries.close();
  }

  private onSession(session: Session | undefined): void {
    this.logger.debug(`${className}._onSession()`);
    // Without a session the account stays as it was.
    if (session !== undefined) this.accountCode = session.currentAccount?.code;
  }
}
