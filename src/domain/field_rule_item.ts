import { FormatError } from './core/format_error';
import { DomainValue } from './core/value_semantics';

/** The cached form of a choice; an empty field is written as null so both keys always stand. */
export interface FieldRuleItemMap {
  readonly text: string | null;
  readonly value: string | null;
}

/** One choice of a server-defined form field. */
export class FieldRuleItem extends DomainValue {
  /** What the user sees. */
  readonly text: string | undefined;
  /** What is stored and sent. */
  readonly value: string | undefined;

  constructor(args: { text?: string; value?: string }) {
    super();
    this.text = args.text;
    this.value = args.value;
    Object.freeze(this);
  }

  /** From the keys "text" and "value"; anything but a text or null under either fails. */
  static fromMap(map: unknown): FieldRuleItem {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new FormatError('Expected an object for a field rule choice');
    }
    const record = map as Readonly<Record<string, unknown>>;
    return new FieldRuleItem({ text: textAt(record, 'text'), value: textAt(record, 'value') });
  }

  toMap(): FieldRuleItemMap {
    return { text: this.text ?? null, value: this.value ?? null };
  }

  protected get typeName(): string {
    return 'FieldRuleItem';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.text, this.value];
  }
}

function textAt(record: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = Object.hasOwn(record, key) ? record[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatError(`Expected text at ${key} of a field rule choice`);
  return value;
}
