// The app's languages by their codes, and which one a stored choice or a device's tag names.
// Plain functions: the page's first screen, drawn before the app starts, reads them too.
import { SETTINGS } from '../settings/settings-schema';

/** Settings key of the user's language: one of the codes below, or empty for the phone's. */
export const LANGUAGE_KEY = SETTINGS.language.key;

/** The languages the app has texts for, by the codes of their dictionaries. */
export const LANGUAGES = ['en', 'es', 'fr', 'de', 'pt-BR', 'it'] as const;

export type Language = (typeof LANGUAGES)[number];
/** What the user chose: a language, or the empty text for the phone's own. */
export type LanguageChoice = Language | '';

export function isLanguage(code: unknown): code is Language {
  return LANGUAGES.some((language) => language === code);
}

/**
 * The language with texts that a device's tag asks for: its first subtag decides (es-MX gives
 * "es", and every Portuguese the Brazilian texts); none when the app has no texts for it.
 */
export function languageOfTag(tag: string): Language | undefined {
  const primary = tag.trim().split(/[-_]/)[0]?.toLowerCase();
  return LANGUAGES.find((language) => language.split('-')[0] === primary);
}

/** The stored choice; a text the app does not know counts as the phone's language. */
export function choiceOf(stored: string): LanguageChoice {
  return isLanguage(stored) ? stored : '';
}
