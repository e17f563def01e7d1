import type { OpaqueState } from './core/opaque_state';
import { DomainValue } from './core/value_semantics';

/** The user's standing setting: each month a percentage of the salary goes to one bank payee. */
export class SalaryDisbursement extends DomainValue {
  /** The update addresses the setting by it. */
  readonly id: string | undefined;
  /** The server's "state" value as received; sent back unchanged with an update. */
  readonly stateBlob: OpaqueState | undefined;
  /** The chosen bank payee's scope. */
  readonly payeeScope: string | undefined;
  /** The setting can be stopped only when this is 0. */
  readonly minimumPercentage: number | undefined;
  /** The chosen bank payee's code. */
  readonly payeeCode: string | undefined;
  /** At most 100. */
  readonly percentage: number | undefined;

  constructor(args: {
    id?: string;
    stateBlob?: OpaqueState;
    payeeScope?: string;
    minimumPercentage?: number;
    payeeCode?: string;
    percentage?: number;
  }) {
    super();
    this.id = args.id;
    this.stateBlob = args.stateBlob;
    this.payeeScope = args.payeeScope;
    this.minimumPercentage = args.minimumPercentage;
    this.payeeCode = args.payeeCode;
    this.percentage = args.percentage;
    Object.freeze(this);
  }

  copyWith(args: {
    id?: string;
    minimumPercentage?: number;
    payeeScope?: string;
    payeeCode?: string;
    percentage?: number;
  }): SalaryDisbursement {
    return new SalaryDisbursement({
      id: args.id ?? this.id,
      stateBlob: this.stateBlob,
      payeeScope: args.payeeScope ?? this.payeeScope,
      minimumPercentage: args.minimumPercentage ?? this.minimumPercentage,
      payeeCode: args.payeeCode ?? this.payeeCode,
      percentage: args.percentage ?? this.percentage,
    });
  }

  /** The setting without payee and percentage: sent as an update, it ends the disbursement. */
  stoppedCopy(): SalaryDisbursement {
    return new SalaryDisbursement({ id: this.id, stateBlob: this.stateBlob, minimumPercentage: this.minimumPercentage });
  }

  protected get typeName(): string {
    return 'SalaryDisbursement';
  }

  // The state is the server's opaque bookkeeping; a setting read back with a new state is the same setting.
  protected equalityFields(): readonly unknown[] {
    return [this.id, this.payeeScope, this.payeeCode, this.minimumPercentage, this.percentage];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['id: ', this.id],
      ['stateBlob: ', this.stateBlob],
      ['minimumPercentage: ', this.minimumPercentage],
      ['payeeScope: ', this.payeeScope],
      ['payeeCode: ', this.payeeCode],
      ['percentage: ', this.percentage],
    ];
  }
}
