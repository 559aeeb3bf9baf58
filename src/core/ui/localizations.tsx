import { createContext, useContext, type ReactNode } from 'react';

/** A locale as text ("en", "en_US", "en-US") or by its parts. */
export type Locale = string | { languageCode: string; scriptCode?: string; countryCode?: string };

/** Deprecated language subtags and the codes that replace them. */
const DEPRECATED_LANGUAGE_SUBTAGS: Readonly<Record<string, string>> = Object.freeze({
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
});

const SUPPORTED_LANGUAGES: readonly string[] = ['en'];

function partsOf(locale: Locale): { languageCode: string; scriptCode?: string; countryCode?: string } {
  if (typeof locale !== 'string') return locale;
  const [languageCode = '', ...rest] = locale.split(/[-_]/);
  const scriptCode = rest.find((part) => part.length === 4);
  const countryCode = rest.find((part) => part.length !== 4);
  return { languageCode, scriptCode, countryCode };
}

/** The language code of a locale, with a deprecated subtag replaced by its current one. */
export function languageCodeOf(locale: Locale): string {
  const code = partsOf(locale).languageCode;
  return DEPRECATED_LANGUAGE_SUBTAGS[code] ?? code;
}

/** The text form of a locale: language, script and country joined by "_". */
export function localeText(locale: Locale): string {
  const { scriptCode, countryCode } = partsOf(locale);
  return [languageCodeOf(locale), scriptCode, countryCode].filter((part) => part).join('_');
}

class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return SUPPORTED_LANGUAGES.includes(languageCodeOf(locale));
  }

  load(locale: Locale): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/** The app's texts. English is the only language; the texts live in the screens. */
export abstract class AppLocalizations {
  static readonly delegate = new AppLocalizationsDelegate();
  abstract readonly localeName: string;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}

/** The localizations of a locale; throws for a language the app does not have. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  if (languageCodeOf(locale) === 'en') return new AppLocalizationsEn();
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". This is likely ` +
      'an issue with the localizations generation tool. Please file an issue on GitHub with a ' +
      'reproducible sample app and the gen-l10n configuration that was used.',
  );
}

const LocalizationsContext = createContext<AppLocalizations | null>(null);

const english = new AppLocalizationsEn();

/** Puts the app's localizations in reach of the screens (English whatever the device's locale). */
export function AppLocalizationsProvider({ children }: { children?: ReactNode }) {
  return <LocalizationsContext.Provider value={english}>{children}</LocalizationsContext.Provider>;
}

/** The app's localizations; throws when no provider is above. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (localizations === null) throw new Error('No AppLocalizations found in the context');
  return localizations;
}

/** Same as `useAppLocalizations`. */
export const appLocalizationsOf = useAppLocalizations;
