export function withoutShell(html: string): string;
export function withShell(
  html: string,
  parts: { styles: string; templates: string[]; script: string; preloads?: string[] },
): string;
export function startUpChunks(lists: string[][]): string[];
export function addFirstScreen(dist?: string): Promise<void>;
export const START_UP_CHUNKS_ID: string;
