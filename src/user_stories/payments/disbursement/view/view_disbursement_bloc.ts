/*
 * Merges three sources, the session's right, the disbursement store and the payee store, into one
 * stream of view models. A new session sets the right at once and starts a load of the rule and
 * then of the payees. The load's return values are not used: results come back through the stores'
 * streams, and any change there or in the right builds a new model from the latest value of all
 * three.
 */
import { combineLatest } from 'rxjs';
import { AuthorizedAction } from '#domain/authorized_action';
import type { Payee } from '#domain/payee';
import type { SalaryDisbursement } from '#domain/salary_disbursement';
import type { Session } from '#models/session';
import type { PayeesRepo } from '#repos/payees/payees_repo';
import type { SalaryDisbursementsRepo } from '#repos/salary_disbursements/salary_disbursements_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { PayeeVmMapper } from '#stories/payments/bank_transfer/common/payee_vm_mapper';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { SalaryDisbursementVm } from '../viewmodels/salary_disbursement_vm';

const className = 'ViewDisbursementBloc';

/**
 * The user's disbursement rule with its payee and the right to change it, as one view model.
 * Nothing is published before the disbursement store has said what it knows, so the view shows
 * its spinner rather than a passing "Unavailable".
 */
export class ViewDisbursementBloc {
  private readonly session: LatestValueStream<Session | undefined>;
  readonly canEdit: LatestValueStream<boolean>;
  private readonly disbursements: LatestValueStream<SalaryDisbursement[]>;
  private readonly payees: LatestValueStream<Payee[]>;
  readonly viewModel: LatestValueStream<SalaryDisbursementVm>;
  private readonly scope: BlocScope;

  constructor(
    private readonly logger: LoggerService,
    private readonly payeesRepo: Pick<PayeesRepo, 'payees' | 'getAll'>,
    private readonly disbursementsRepo: Pick<SalaryDisbursementsRepo, 'disbursements' | 'getOne'>,
    sessionService: Pick<SessionService, 'session'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.session = scope.stream();
    this.canEdit = scope.stream();
    this.disbursements = scope.stream();
    // Starts with an empty list so that the rule need not wait for the payees. The right and the
    // disbursements start without a value, which holds the first model back until both are known.
    this.payees = scope.stream<Payee[]>([]);
    this.viewModel = scope.stream();
    // The listener that starts the load comes last, when those that carry its results are already
    // in place.
    scope.subscribe(
      sessionService.session.listen((session) => this.session.add(session)),
      disbursementsRepo.disbursements.listen((list) => this.disbursements.add(list)),
      payeesRepo.payees.listen((list) => this.payees.add(list)),
      sessionService.session.listen((session) => this.canEdit.add(ViewDisbursementBloc.mayEdit(session))),
      combineLatest([this.canEdit.stream, this.disbursements.stream, this.payees.stream]).subscribe(([canEdit, disbursements, payees]) =>
        this.viewModel.add(ViewDisbursementBloc.createDisbursementVm(canEdit, disbursements, payees)),
      ),
      this.session.listen((session) => void this.onSession(session)),
    );
  }

  /**
   * Takes the first rule only and looks its payee up by code. With rule D1 for BP-1 and only BP-2
   * among the payees, the model has the rule but no payee.
   */
  static createDisbursementVm(
    canEdit: boolean,
    disbursements: readonly SalaryDisbursement[],
    payees: readonly Payee[],
  ): SalaryDisbursementVm {
    const disbursement = disbursements[0];
    const payee = disbursement === undefined ? undefined : payees.find((p) => p.code === disbursement.payeeCode);
    return new SalaryDisbursementVm({ disbursement, payee: PayeeVmMapper.map(payee), canEdit });
  }

  /**
   * A load under way is not cancelled; it runs on until onSession sees that the scope is disposed.
   */
  dispose(): void {
    this.scope.dispose();
  }

  /**
   * Without a session or a current account the answer is false, so the right is never assumed.
   */
  private static mayEdit(session: Session | undefined): boolean {
    return session?.currentAccount?.hasRequiredAuthorization(AuthorizedAction.payrollPutPayrollDisbursement) ?? false;
  }

  /**
   * Both awaits have their own catch, since the caller drops the promise and nobody else would
   * handle a rejection. A failed rule load therefore still lets the payees be fetched, and a
   * failed payee load leaves the rule on show.
   */
  private async onSession(session: Session | undefined): Promise<void> {
    // Without a session nothing is loaded; canEdit turns false through its own listener.
    if (session === undefined) return;
    try {
      await this.disbursementsRepo.getOne();
    } catch (error) {
      this.logger.exception(`${className}._onSession()`, error);
      // A load that ends without an answer (no connection) publishes nothing when nothing was
      // cached: taken as no rule, or the view would wait for ever.
      if (!this.disbursementsRepo.disbursements.hasValue) this.scope.publish(this.disbursements, []);
    }
    // The bloc may have been disposed while the rule was loading.
    if (this.scope.isDisposed) return;
    try {
      await this.payeesRepo.getAll(session.currentAccount?.code);
    } catch (error) {
      this.logger.exception(`${className}._onSession()`, error);
    }
  }
}
