export function findFirefox(): string;
export function firefoxPrefs(): Record<string, string | number | boolean>;
