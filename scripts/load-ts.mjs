// Loads one of the app's TypeScript modules (with what it imports) into a Node script, so that
// the benchmarks and the screenshot script use the app's own code instead of copies of it.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

/** `path` is resolved against `base` (pass `import.meta.url`). */
export async function loadTs(path, base) {
  const out = await build({
    entryPoints: [fileURLToPath(new URL(path, base))],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'error',
  });
  const code = out.outputFiles[0].text;
  return import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'));
}
