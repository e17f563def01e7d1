import { DomainValue } from './core/value_semantics';

/** The address of the one-time page that shows the card's PIN. */
export class PinReveal extends DomainValue {
  readonly pinRevealUrl: string | undefined;

  constructor(args: { pinRevealUrl?: string }) {
    super();
    this.pinRevealUrl = args.pinRevealUrl;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'PinReveal';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.pinRevealUrl];
  }

  // The address opens the PIN to whoever holds it, so logs never see it.
  override toString(): string {
    return `PinReveal(pinRevealUrl: ${this.pinRevealUrl === undefined ? 'null' : '***'}, )`;
  }
}
