import { DomainValue } from './core/value_semantics';

/** The server's verdict on the installed app version. */
export class ClientVersionCheck extends DomainValue {
  /** False: this version may no longer be used. */
  readonly isSupported: boolean | undefined;
  /** No newer version exists. */
  readonly isLatest: boolean | undefined;

  constructor(args: { isSupported?: boolean; isLatest?: boolean }) {
    super();
    this.isSupported = args.isSupported;
    this.isLatest = args.isLatest;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'ClientVersionCheck';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.isSupported, this.isLatest];
  }
}
