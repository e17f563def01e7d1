import { HttpProblem } from './http_problem';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a JSON request body key by key. Every refusal is a 400 whose description the app shows as
 * it stands, so the texts are sentences for the user, naming the field.
 */
export class BodyReader {
  private constructor(private readonly json: JsonObject) {}

  static of(body: unknown): BodyReader {
    if (!isObject(body)) throw HttpProblem.badRequest('The request must carry a JSON object.');
    return new BodyReader(body);
  }

  /** A JSON list body of objects, each read by `read`. */
  static list<T>(body: unknown, read: (item: BodyReader) => T): T[] {
    if (!Array.isArray(body)) throw HttpProblem.badRequest('The request must carry a JSON list.');
    return body.map((item) => read(BodyReader.of(item)));
  }

  /** The value as sent, null and missing alike giving nothing. */
  raw(key: string): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  optionalText(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw HttpProblem.badRequest(`The field "${key}" must be a text.`);
    return value;
  }

  /** A text that is present and not blank. */
  text(key: string): string {
    const value = this.optionalText(key);
    if (value === undefined || value.trim() === '') throw HttpProblem.badRequest(`The field "${key}" is required.`);
    return value;
  }

  optionalNumber(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw HttpProblem.badRequest(`The field "${key}" must be a number.`);
    }
    return value;
  }

  number(key: string): number {
    const value = this.optionalNumber(key);
    if (value === undefined) throw HttpProblem.badRequest(`The field "${key}" is required.`);
    return value;
  }

  /**
   * An amount of money: at least one cent, with at most two decimals, and no more cents than a
   * floating-point field carries exactly. The limits are on the whole number of cents, as the
   * books count: a tolerance on the fraction alone lets a tiny positive amount through as zero cents.
   */
  amount(key: string): number {
    const value = this.number(key);
    if (value <= 0) throw HttpProblem.badRequest('Please enter an amount greater than zero.', 'invalid_amount');
    const minorUnits = Math.round(value * 100);
    if (minorUnits < 1) throw HttpProblem.badRequest('Please enter an amount of at least 0.01.', 'invalid_amount');
    if (!Number.isSafeInteger(minorUnits)) throw HttpProblem.badRequest('Please enter a smaller amount.', 'invalid_amount');
    // The app's own sums may carry a float's last-digit noise; a cent count is still meant.
    if (Math.abs(minorUnits - value * 100) > 1e-6) {
      throw HttpProblem.badRequest('Please enter an amount with at most two decimals.', 'invalid_amount');
    }
    return value;
  }

  integer(key: string): number {
    const value = this.number(key);
    if (!Number.isInteger(value)) throw HttpProblem.badRequest(`The field "${key}" must be a whole number.`);
    return value;
  }

  optionalBoolean(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw HttpProblem.badRequest(`The field "${key}" must be true or false.`);
    return value;
  }

  /** A list of texts that holds at least one element. */
  textList(key: string): string[] {
    const value = this.raw(key);
    if (!Array.isArray(value) || value.length === 0 || value.some((item) => typeof item !== 'string')) {
      throw HttpProblem.badRequest(`The field "${key}" must be a list of texts.`);
    }
    return value as string[];
  }

  object(key: string): BodyReader {
    const value = this.raw(key);
    if (!isObject(value)) throw HttpProblem.badRequest(`The field "${key}" must be an object.`);
    return new BodyReader(value);
  }
}
