import type { Server } from 'node:http';
import type { Http2SecureServer } from 'node:http2';
import type { Stats } from 'node:fs';

export const DIST: string;
export const TYPES: Record<string, string>;
export function contentType(file: string): string;
export function compressible(file: string): boolean;
export function fileFor(root: string, urlPath: string): string | undefined;
export function cacheControl(file: string): string;
export function pagePolicy(html: string): string | undefined;
export function securityHeaders(file: string, policy?: string): Record<string, string>;
export function chooseEncoding(acceptEncoding?: string): 'br' | 'gzip' | undefined;
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined;
export function createCompressedStore(): {
  get(file: string, stat: Stats, encoding: 'br' | 'gzip'): Promise<Buffer | undefined>;
};
interface ServeOptions {
  root?: string;
  port?: number;
  host?: string;
  pages?: Record<string, string>;
}
/** HTTPS over HTTP/2 (and HTTP/1.1) with this key and certificate. */
export function startServer(
  options: ServeOptions & { tls: { key: string | Buffer; cert: string | Buffer } },
): Promise<Http2SecureServer>;
export function startServer(options?: ServeOptions): Promise<Server>;
