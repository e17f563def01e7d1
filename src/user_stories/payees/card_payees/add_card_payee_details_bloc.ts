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
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';

const className = 'AddCardPayeeDetailsBloc';

/**
 * The card payee form's choices (the countries whose cards can be paid, the identity document
 * kinds) and the two server operations of adding a card payee: the card-number entry page's
 * address and the creation. Every bloc asks for its choices when it is made.
 */
export class AddCardPayeeDetailsBloc {
  /** Absent after a failed request. */
  readonly cardCountryCodes: LatestValueStream<string[] | undefined>;
  /** Absent after a failed request. */
  readonly identityKinds: LatestValueStream<CardPayeeIdentitiesResponse | undefined>;
  /** The reference list, sorted by name. */
  readonly countries: LatestValueStream<Country[]>;
  private readonly scope: BlocScope;
  private accountCode: string | undefined;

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
    const scope = (this.scope = new BlocScope(logger, className));
    this.cardCountryCodes = scope.stream();
    this.identityKinds = scope.stream();
    this.countries = scope.stream();
    scope.subscribe(
      sessionService.session.listen((session) => this.onSession(session)),
      cardPayeesRepo.cardCountries.listen((codes) => scope.publish(this.cardCountryCodes, codes)),
      countriesRepo.countries.listen((countries) => scope.publish(this.countries, countries)),
      cardPayeesRepo.senderIdentities.listen((kinds) => scope.publish(this.identityKinds, kinds)),
    );
    void cardPayeesRepo.getCardCountries().catch((error: unknown) => this.logger.exception(`${className}.getCardCountries()`, error));
    void countriesRepo.getAll().catch((error: unknown) => this.logger.exception(`${className}.getAll()`, error));
    void cardPayeesRepo
      .getCardPayeeIdentity()
      .catch((error: unknown) => this.logger.exception(`${className}.getCardPayeeIdentity()`, error));
  }

  /** Runs once per bloc: asks for the card countries once more. */
  readonly initialize = once(async (): Promise<void> => {
    this.logger.debug(`${className}.initialize()`);
    await this.cardPayeesRepo.getCardCountries();
  });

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
    this.scope.dispose();
  }

  private onSession(session: Session | undefined): void {
    this.logger.debug(`${className}._onSession()`);
    // Without a session the account stays as it was.
    if (session !== undefined) this.accountCode = session.currentAccount?.code;
  }
}
