/** The locale `Intl` writes a language of the app in: English is the United States'. */
export function intlLocale(language: string): string {
  return language === 'en' || language === '' ? 'en-US' : language;
}
