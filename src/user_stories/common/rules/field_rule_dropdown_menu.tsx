import type { CSSProperties } from 'react';
import { useState } from 'react';
import type { FieldRule } from '../../../domain/field_rule';
import { FieldRuleItem } from '../../../domain/field_rule_item';
import type { FieldRuleValidator } from '../../../services/validation/field_rule_validator';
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
}

/** A server-defined choice: "- select -" and the rule's items, checked by the rule. */
export function FieldRuleDropdownMenu({ rule, validator, autovalidate = false, onSaved, errorStyle }: FieldRuleDropdownMenuProps) {
  const [selected, setSelected] = useState<FieldRuleItem>(emptyItem);
  const items: DropdownItem<FieldRuleItem>[] = [emptyItem, ...(rule.items ?? [])].map((item) => ({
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
      onChanged={setSelected}
      validator={(item) => validator.validateRule(rule, item?.value)}
      onSaved={(item) => {
        const saved = item ?? emptyItem;
        setSelected(saved);
        onSaved?.(rule.name, saved.value);
      }}
    />
  );
}
