import { textOf } from '#domain/core/value_semantics';
import type { FieldRule } from '#domain/field_rule';
import type { LoggerService } from '#services/logger_service';

/** What a payment's extra fields hold, by rule name; a field left without a value holds nothing. */
export type RuleValueMap = ReadonlyMap<string, string | undefined>;

/**
 * The values of a payment form's server rules, by rule name, in the order the names first came:
 * preset from the rules when they arrive, then overwritten by what the form saves. Never cleared,
 * so values of rules the user never sees (and of earlier loads) go with the payment all the same.
 */
export class PaymentRuleValues {
  private readonly values = new Map<string, string | undefined>();

  /** `owner` names the bloc in the log lines. */
  constructor(
    private readonly logger: LoggerService,
    private readonly owner: string,
  ) {}

  /** A required field with exactly one choice: nothing to ask, so it is never shown. */
  static isHobsonsChoice(rule: FieldRule): boolean {
    return rule.isRequired && rule.items?.length === 1;
  }

  /** Required rules before optional ones; otherwise their order stays. */
  static sortRulesByRequired(a: FieldRule, b: FieldRule): number {
    if (a.isRequired && !b.isRequired) return -1;
    if (b.isRequired && !a.isRequired) return 1;
    return 0;
  }

  /**
   * Presets the values of newly arrived rules and gives the rules to show: a non-empty default is
   * taken, else the only choice of a Hobson's choice; those are then left out, the rest required first.
   */
  take(rules: readonly FieldRule[] | undefined): FieldRule[] {
    this.setInitialRuleValues(rules);
    return (rules ?? []).filter((rule) => !PaymentRuleValues.isHobsonsChoice(rule)).sort(PaymentRuleValues.sortRulesByRequired);
  }

  setInitialRuleValues(rules: readonly FieldRule[] | undefined): void {
    this.logger.debug(`${this.owner}._setInitialRuleValues(rules: ${rules === undefined ? 'null' : textOf(rules)})`);
    for (const rule of rules ?? []) {
      // A rule without a name has no member to travel in.
      if (rule.name === undefined) continue;
      if (rule.defaultValue !== undefined && rule.defaultValue !== '') this.values.set(rule.name, rule.defaultValue);
      else if (PaymentRuleValues.isHobsonsChoice(rule)) this.values.set(rule.name, rule.items?.[0]?.value);
    }
  }

  /**
   * What a field saves: its text, its choice, or nothing for a choice left at "- select -". The
   * value stays out of the log, as everywhere a payment's field values go: it is what the user typed.
   */
  setRuleValue(fieldname: string | undefined, value: string | undefined): void {
    this.logger.debug(`${this.owner}.setRuleValue(fieldname: ${String(fieldname)}, value: ${value === undefined ? 'null' : '(withheld)'})`);
    if (fieldname === undefined) return;
    this.values.set(fieldname, value);
  }

  get(fieldname: string): string | undefined {
    return this.values.get(fieldname);
  }

  /** A copy as it stands now, for one request. */
  snapshot(): RuleValueMap {
    return new Map(this.values);
  }
}
