import { DomainValue, frozenCopy, itemsEqual, textOf } from './core/value_semantics';
import type { FieldRuleItem } from './field_rule_item';
import { FieldType } from './field_type';

/** One input field of a form that the server defines. */
export class FieldRule extends DomainValue {
  readonly defaultValue: string | undefined;
  readonly groupLabel: string | undefined;
  readonly groupName: string | undefined;
  readonly isRequired: boolean;
  /** Empty for free input; only a rule read back from the cache can lack the list. */
  readonly items: readonly FieldRuleItem[] | undefined;
  readonly label: string | undefined;
  /** The key under which the form holds the value and sends it. */
  readonly name: string | undefined;
  readonly type: FieldType;
  /** The pattern a non-empty value must match somewhere. */
  readonly regularExpression: string | undefined;

  constructor(args: {
    defaultValue?: string;
    groupLabel?: string;
    groupName?: string;
    isRequired?: boolean;
    items?: readonly FieldRuleItem[];
    label?: string;
    name?: string;
    type?: FieldType;
    regularExpression?: string;
  }) {
    super();
    this.defaultValue = args.defaultValue;
    this.groupLabel = args.groupLabel;
    this.groupName = args.groupName;
    this.isRequired = args.isRequired ?? false;
    this.items = frozenCopy(args.items);
    this.label = args.label;
    this.name = args.name;
    this.type = args.type ?? FieldType.text;
    this.regularExpression = args.regularExpression;
    Object.freeze(this);
  }

  /** The payee kind of the payment provider, offered as a drop-down of its choices. */
  get isTypeValue(): boolean {
    return this.name === 'PaymentProviderPayeeType';
  }

  /** The kind of input is always kept. */
  copyWith(args: {
    defaultValue?: string;
    groupLabel?: string;
    groupName?: string;
    isRequired?: boolean;
    items?: readonly FieldRuleItem[];
    label?: string;
    name?: string;
    regularExpression?: string;
  }): FieldRule {
    return new FieldRule({
      defaultValue: args.defaultValue ?? this.defaultValue,
      groupLabel: args.groupLabel ?? this.groupLabel,
      groupName: args.groupName ?? this.groupName,
      isRequired: args.isRequired ?? this.isRequired,
      items: args.items ?? this.items,
      label: args.label ?? this.label,
      name: args.name ?? this.name,
      type: this.type,
      regularExpression: args.regularExpression ?? this.regularExpression,
    });
  }

  // Choices compare one by one, not as joined texts: the cache check must see a changed choice.
  override equals(other: unknown): boolean {
    return super.equals(other) && itemsEqual(this.items, (other as FieldRule).items);
  }

  override toString(): string {
    const fields: readonly (readonly [string, unknown])[] = [
      ['defaultValue: ', this.defaultValue],
      ['groupLabel: ', this.groupLabel],
      ['groupName: ', this.groupName],
      ['isRequired: ', this.isRequired],
      ['items: ', this.items?.length],
      ['label: ', this.label],
      ['name: ', this.name],
      ['regularExpression: ', this.regularExpression],
      ['type: ', this.type],
    ];
    return `FieldRule(${fields.map(([label, value]) => `${label}${textOf(value)}, `).join('')})`;
  }

  protected get typeName(): string {
    return 'FieldRule';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.defaultValue, this.groupLabel, this.groupName, this.isRequired, this.label, this.name, this.regularExpression, this.type];
  }
}
