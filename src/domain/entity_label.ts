/*
 * Pairs a label text with the code of its account in a frozen value.
 */
import { DomainValue } from './core/value_semantics';

/** A label text that an account owns, ready to attach to its ledger items. */
export class EntityLabel extends DomainValue {
  readonly accountCode: string | undefined;
  readonly text: string | undefined;

  constructor(args: { accountCode?: string; text?: string }) {
    super();
    this.accountCode = args.accountCode;
    this.text = args.text;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'EntityLabel';
  }

  /**
   * Both fields count, so the text 'Crew' under accounts A and B makes two different labels.
   */
  protected equalityFields(): readonly unknown[] {
    return [this.accountCode, this.text];
  }

  /**
   * The printed order is account code first, then text.
   */
  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['accountCode: ', this.accountCode],
      ['text: ', this.text],
    ];
  }
}
