/** A language, with a country where one is named; codes are kept as given. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode = '',
  ) {
    Object.freeze(this);
  }

  /** A language tag such as "en-GB" or "fr". */
  static parse(tag: string): Locale {
    const [language = '', country = ''] = tag.split(/[-_]/);
    return new Locale(language, country);
  }

  /** The language code in its current form: deprecated codes such as "iw" become their successors ("he"). */
  get canonicalLanguageCode(): string {
    try {
      return new Intl.Locale(this.languageCode).language;
    } catch {
      return this.languageCode.toLowerCase();
    }
  }

  toString(): string {
    return this.countryCode === '' ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}
