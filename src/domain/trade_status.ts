import { DomainValue } from './core/value_semantics';

/** Whether exchange is open for the user, and the server's reason when it is not. */
export class TradeStatus extends DomainValue {
  readonly enabled: boolean | undefined;
  readonly reason: string | undefined;

  constructor(args: { enabled?: boolean; reason?: string }) {
    super();
    this.enabled = args.enabled;
    this.reason = args.reason;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'TradeStatus';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.enabled, this.reason];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['enabled: ', this.enabled],
      ['reason: ', this.reason],
    ];
  }
}
