import type { Server } from 'node:http';

export const DIST: string;
export function fileFor(root: string, urlPath: string): string | undefined;
export function cacheControl(file: string): string;
export function pagePolicy(html: string): string | undefined;
export function securityHeaders(file: string, policy?: string): Record<string, string>;
export function startServer(options?: {
  root?: string;
  port?: number;
  host?: string;
}): Promise<Server>;
