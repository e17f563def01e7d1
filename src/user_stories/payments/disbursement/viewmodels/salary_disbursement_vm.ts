import { DomainValue } from '#domain/core/value_semantics';
import type { SalaryDisbursement } from '#domain/salary_disbursement';
import type { PayeeVm } from '#stories/payments/bank_transfer/common/payee_vm';

/** The disbursement setting as its three steps show it: the rule, its payee, and whether the user may change it. */
export class SalaryDisbursementVm extends DomainValue {
  readonly disbursement: SalaryDisbursement | undefined;
  readonly payee: PayeeVm | undefined;
  readonly canEdit: boolean;

  constructor(args: { disbursement?: SalaryDisbursement; payee?: PayeeVm; canEdit?: boolean } = {}) {
    super();
    this.disbursement = args.disbursement;
    this.payee = args.payee;
    this.canEdit = args.canEdit ?? false;
    Object.freeze(this);
  }

  /** The server offers a disbursement: it names the kind of payee it may go to. */
  get isConfigured(): boolean {
    return this.disbursement !== undefined && this.disbursement.payeeScope != null;
  }

  /** A share of the salary goes to a payee now. */
  get isSet(): boolean {
    const percentage = this.disbursement?.percentage;
    return this.disbursement?.payeeCode != null && percentage != null && percentage > 0;
  }

  /** Only an employer who requires no minimum lets the disbursement be stopped. */
  get canStop(): boolean {
    return this.disbursement !== undefined && this.disbursement.minimumPercentage === 0;
  }

  /** The same rule with the same payee, whatever its percentage or the right to change it. */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof SalaryDisbursementVm)) return false;
    if (this.disbursement?.id !== other.disbursement?.id) return false;
    if (this.payee === undefined || other.payee === undefined) return this.payee === other.payee;
    return this.payee.payee.code === other.payee.payee.code;
  }

  protected get typeName(): string {
    return 'SalaryDisbursementVm';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.disbursement?.id, this.payee?.payee.code];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['disbursement: ', this.disbursement],
      ['payee: ', this.payee],
      ['isConfigured: ', this.isConfigured],
      ['isSet: ', this.isSet],
      ['canStop: ', this.canStop],
      ['canEdit: ', this.canEdit],
    ];
  }
}
