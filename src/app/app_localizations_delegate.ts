import { AppLocalizations } from './app_localizations';
import { Locale } from './locale';

/** Hands the app shell its keyed texts. */
export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.canonicalLanguageCode === 'en';
  }

  load(locale: Locale): Promise<AppLocalizations> {
    return Promise.resolve(new AppLocalizations(locale));
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }

  /**
   * The locale the shell runs in for the user's preferred languages: the first supported one, else
   * the first supported locale, so a phone set to French still gets English.
   */
  resolve(preferredLanguageTags: readonly string[]): Locale {
    const supported = AppLocalizations.supportedLocales;
    for (const tag of preferredLanguageTags) {
      const preferred = Locale.parse(tag);
      const match = supported.find((locale) => locale.canonicalLanguageCode === preferred.canonicalLanguageCode);
      if (match !== undefined && this.isSupported(match)) return match;
    }
    return supported[0] as Locale;
  }
}
