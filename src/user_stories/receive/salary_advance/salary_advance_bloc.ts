/*
 * Turns each defined session into a salary advance offer for its current card, and sends the
 * request for an amount. Values from the session service are copied into a stream held here; a new
 * one resets the terms tick and starts a load, and the request later reads the account from that
 * same stream. A load that fails or brings no value still ends in a published offer, an empty one,
 * so a page waiting on the stream is released.
 */
import { SalaryAdvance } from '#domain/salary_advance';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { SalaryAdvanceRepo } from '#repos/salary_advance/salary_advance_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';

const className = 'SalaryAdvanceBloc';

/** The advance on offer for the current card's account, the terms tick, and the request. */
export class SalaryAdvanceBloc {
  readonly salaryAdvance: LatestValueStream<SalaryAdvance>;
  readonly termsAndCondition: LatestValueStream<boolean>;
  private readonly scope: BlocScope;
  private readonly session: LatestValueStream<Session | undefined>;

  constructor(
    private readonly logger: LoggerService,
    sessionService: Pick<SessionService, 'session'>,
    private readonly salaryAdvanceRepo: Pick<SalaryAdvanceRepo, 'getSalaryAdvance' | 'postSalaryAdvance'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.session = scope.stream();
    this.salaryAdvance = scope.stream();
    this.termsAndCondition = scope.stream();
    // The first subscription feeds this.session and the second reacts to it, so onSession and
    // salaryAdvanceRequest work from the same stream.
    scope.subscribe(
      sessionService.session.listen((session) => scope.publish(this.session, session)),
      this.session.listen((session) => void this.onSession(session)),
    );
  }

  get currentTermsAndCondition(): boolean | undefined {
    return this.termsAndCondition.value;
  }

  onCheckBox(value: boolean): void {
    this.scope.publish(this.termsAndCondition, value);
  }

  /** Sent once: a request that timed out may have been taken, so it is never repeated here. */
  async salaryAdvanceRequest(amount: number): Promise<ResultType<void, DisplayableErrorVm>> {
    this.logger.debug(`${className}.salaryAdvanceRequest()`);
    // With no session or no card the account code passed on is undefined. A throw from the
    // repository is not caught here: it rejects the returned promise, and the caller has to handle
    // it.
    const result = await this.salaryAdvanceRepo.postSalaryAdvance(this.session.value?.currentCard?.accountCode, amount);
    if (result.isValue) return ResultType.value();
    return ResultType.error(new DisplayableErrorVm('Error', result.error?.description ?? ''));
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async onSession(session: Session | undefined): Promise<void> {
    if (session === undefined) return;
    // Reset before the load starts, so agreement given under one session does not carry over to
    // the next.
    this.scope.publish(this.termsAndCondition, false);
    let result;
    try {
      result = await this.salaryAdvanceRepo.getSalaryAdvance(session.currentCard?.accountCode);
    } catch (error) {
      // No answer at all (no connection): the page must not wait for ever, so no offer is shown.
      this.logger.exception(`${className}._onSession()`, error);
      this.scope.publish(this.salaryAdvance, new SalaryAdvance({}));
      return;
    }
    if (result.isValue) {
      this.scope.publish(this.salaryAdvance, result.value ?? new SalaryAdvance({}));
      return;
    }
    this.logger.error(`${className} - unable to get salary advance due to ${String(result.error?.description)}`);
    this.scope.publish(this.salaryAdvance, new SalaryAdvance({}));
  }
}
