export function e2ePort(): number;
export function parsePort(text: string, where: string): number;
