/*
 * Turns a list of field rules into dropdowns, country pickers and text inputs that share one map
 * of values. Each field starts from its rule's entry in the map and writes back through onSaved,
 * which changes the map in place and then forces a render. Validation goes to the shared validator
 * together with the rule the field was built for.
 */
import { useReducer } from 'react';
import type { Country } from '#domain/country';
import type { FieldRule } from '#domain/field_rule';
import { FieldType } from '#domain/field_type';
import type { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { Gap } from '#stories/common/gap';
import { MyDropdownButtonFormField } from '#stories/common/my_dropdown_button_form_field';
import { DynamicCountryCodeWidget } from './dynamic_country_code_widget';
import { DynamicTextFieldWidget } from './dynamic_text_field_widget';

export interface DynamicFieldsWidgetProps {
  readonly countries: readonly Country[];
  readonly validator: FieldRuleValidator;
  readonly rules: readonly FieldRule[];
  /** Owned by the step: rule name to value, written here on save, on a choice and on a country pick. */
  readonly values: Map<string, string>;
  readonly autovalidate: boolean;
}

/** The caption of a rule's field; a required rule without a label falls back to its name too. */
export function fieldLabel(rule: FieldRule): string {
  // A required rule named "City" without a label gives "City*". isEmailField takes that star off
  // again, so "Email*" still counts as an e-mail field.
  const text = rule.label ?? rule.name ?? '';
  return rule.isRequired ? `${text}*` : text;
}

/** One input per server field rule, in the rules' order. */
export function DynamicFieldsWidget({ countries, validator, rules, values, autovalidate }: DynamicFieldsWidgetProps) {
  // The map keeps its identity when an entry changes, so React would not notice the write;
  // counting up forces the render that hands the new value to the fields.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onSaved = (name: string, value: string | undefined) => {
    // An undefined value leaves the earlier entry in place instead of clearing it.
    if (value === undefined) return;
    values.set(name, value);
    rebuild();
  };
  const validate = (rule: FieldRule) => (value: string | undefined) => validator.validateRule(rule, value);

  return (
    <div>
      {rules.map((rule, index) => {
        const name = rule.name ?? '';
        const label = fieldLabel(rule);
        // The index keeps keys distinct when rules share a name or have none. A rule that moves
        // gets a new key, so its field is mounted afresh and starts again from the map.
        const key = `${name}-${index}`;
        // Tested before the type, so a rule with isTypeValue becomes a dropdown even if its type
        // is countryCode.
        if (rule.isTypeValue) {
          return (
            <MyDropdownButtonFormField<string | undefined>
              key={key}
              aria-label={label}
              value={values.get(name)}
              items={(rule.items ?? []).map((item) => ({ value: item.value, text: item.text ?? '' }))}
              decoration={{ hintText: '-Please Select-' }}
              autovalidate={autovalidate}
              onChanged={(value) => onSaved(name, value)}
              onSaved={(value) => onSaved(name, value)}
              validator={validate(rule)}
              isExpanded
            />
          );
        }
        // An optional country skips the validator altogether, unlike the other two kinds of field.
        if (rule.type === FieldType.countryCode) {
          return (
            <DynamicCountryCodeWidget
              key={key}
              label={label}
              countries={countries}
              value={values.get(name)}
              onSaved={(code) => onSaved(name, code)}
              autovalidate={autovalidate}
              validator={(code) => (rule.isRequired ? validator.validateRule(rule, code) : undefined)}
            />
          );
        }
        return (
          <DynamicTextFieldWidget
            key={key}
            label={label}
            name={name}
            value={values.get(name)}
            autovalidate={autovalidate}
            validator={validate(rule)}
            onSaved={(text) => onSaved(name, text)}
          />
        );
      })}
      <Gap height={32} />
    </div>
  );
}
