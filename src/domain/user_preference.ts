import { DomainValue } from './core/value_semantics';

/** What the phone remembers for the user; kept only in the local cache. */
export class UserPreference extends DomainValue {
  /** The ship last chosen for cash collection. */
  readonly shipId: string | undefined;

  constructor(args: { shipId?: string }) {
    super();
    this.shipId = args.shipId;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'UserPreference';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.shipId];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [['shipId: ', this.shipId]];
  }
}
