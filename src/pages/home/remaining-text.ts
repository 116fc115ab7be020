// The T-Break panel's time left as words. A plain function: the page's first screen, drawn
// before the app starts, writes the panel with it as the home screen does.

/**
 * The T-Break's time left: whole days, the hours beyond them and the minutes beyond those, each
 * with its plural, as the `Intl` locale writes them ("12 days, 5 hours, 0 minutes"; "1 day,
 * 0 hours, 0 minutes"; "1 día, 0 horas y 5 minutos"). No seconds.
 */
export function remainingText(locale: string, secondsLeft: number): string {
  const left = Math.max(0, Math.floor(secondsLeft));
  const amount = (value: number, unit: string) =>
    new Intl.NumberFormat(locale, { style: 'unit', unit, unitDisplay: 'long' }).format(value);
  return new Intl.ListFormat(locale, { type: 'unit', style: 'long' }).format([
    amount(Math.floor(left / 86400), 'day'),
    amount(Math.floor((left % 86400) / 3600), 'hour'),
    amount(Math.floor((left % 3600) / 60), 'minute'),
  ]);
}
