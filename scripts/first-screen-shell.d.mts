export function withoutShell(html: string): string;
export function withShell(
  html: string,
  parts: { styles: string; templates: string[]; script: string },
): string;
export function addFirstScreen(dist?: string): Promise<void>;
