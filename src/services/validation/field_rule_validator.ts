import type { FieldRule } from '#domain/field_rule';
import type { LoggerService } from '#services/logger_service';

const notValid = 'That is not a valid value.';
const required = 'A value is required';

/** Checks a value typed into a server-defined form field and gives the error text to show. */
export class FieldRuleValidator {
  // Compiled once per pattern; an invalid one is kept as null so it is reported only once.
  private readonly patterns = new Map<string, RegExp | null>();

  constructor(private readonly logger: LoggerService) {}

  /** The error text, or nothing when the value passes. */
  validateRule(rule: FieldRule, value: string | null | undefined): string | undefined {
    return this._validateRegEx(rule, value) ?? this._validateIsRequired(rule, value);
  }

  private _validateRegEx(rule: FieldRule, value: string | null | undefined): string | undefined {
    const pattern = rule.regularExpression;
    if (value == null || value === '' || pattern == null || pattern === '') return undefined;
    const regex = this.compile(pattern);
    if (regex === null || regex.test(value)) return undefined;
    this.logger.warn(`FieldRuleValidator._validateRegEx(value: ${value}) - not valid, regex: ${pattern}`);
    return notValid;
  }

  private _validateIsRequired(rule: FieldRule, value: string | null | undefined): string | undefined {
    if (rule.isRequired !== true || (value != null && value !== '')) return undefined;
    this.logger.warn(`FieldRuleValidator._validateIsRequired(value: ${value ?? 'null'}) - A value is required`);
    return required;
  }

  // A pattern the server got wrong must not lock the user out of the form: it counts as no pattern.
  private compile(pattern: string): RegExp | null {
    const known = this.patterns.get(pattern);
    if (known !== undefined) return known;
    let regex: RegExp | null;
    try {
      regex = new RegExp(pattern);
    } catch (error) {
      this.logger.exception('FieldRuleValidator._validateRegEx()', error);
      regex = null;
    }
    this.patterns.set(pattern, regex);
    return regex;
  }
}
