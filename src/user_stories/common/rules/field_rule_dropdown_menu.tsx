import type { CSSProperties } from 'react';
import { useState } from 'react';
import type { FieldRule } from '#domain/field_rule';
import { FieldRuleItem } from '#domain/field_rule_item';
import type { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { AutovalidatingDropdownButtonFormField, type DropdownItem } from '../autovalidating_dropdown_button_form_field';
import { fieldRuleLabel } from './field_rule_label';

/** The entry every menu starts at: nothing chosen yet. */
const emptyItem = new FieldRuleItem({ text: '- select -' });

export interface FieldRuleDropdownMenuProps {
  readonly rule: FieldRule;
  readonly validator: FieldRuleValidator;
  readonly autovalidate?: boolean;
  /** Called with the rule's name and the chosen value (nothing for "- select -") when the form saves. */
  readonly onSaved?: (name: string | undefined, value: string | undefined) => void;
  readonly errorStyle?: CSSProperties;
  /** Called with the rule's name and the value (nothing for "- select -") each time the choice changes. */
  readonly onChanged?: (name: string | undefined, value: string | undefined) => void;
  /**
   * The value of the item the menu starts on. A menu given one offers no "- select -": it always
   * holds one of the rule's items (a field whose value prices a quote must never be left empty).
   */
  readonly startValue?: string;
}

/** A server-defined choice: "- select -" and the rule's items, checked by the rule. */
export function FieldRuleDropdownMenu({
  rule,
  validator,
  autovalidate = false,
  onSaved,
  errorStyle,
  onChanged,
  startValue,
}: FieldRuleDropdownMenuProps) {
  const ruleItems = rule.items ?? [];
  const start = startValue === undefined ? undefined : ruleItems.find((item) => item.value === startValue);
  const [selected, setSelected] = useState<FieldRuleItem>(start ?? emptyItem);
  const choices = start === undefined ? [emptyItem, ...ruleItems] : ruleItems;
  const items: DropdownItem<FieldRuleItem>[] = choices.map((item) => ({
    value: item,
    label: item.text ?? '',
    muted: item.value === undefined,
    className: 'app-text-headline-5',
  }));
  return (
    <AutovalidatingDropdownButtonFormField<FieldRuleItem>
      value={selected}
      items={items}
      decoration={{ label: fieldRuleLabel(rule), errorStyle, contentPaddingBottom: 8 }}
      autovalidate={autovalidate}
      isDense
      onChanged={(item) => {
        setSelected(item);
        onChanged?.(rule.name, item.value);
      }}
      validator={(item) => validator.validateRule(rule, item?.value)}
      onSaved={(item) => {
        const saved = item ?? emptyItem;
        setSelected(saved);
        onSaved?.(rule.name, saved.value);
      }}
    />
  );
}
