/*
 * Checks the web manifest's fields and icons from the files on disk, without a browser. The
 * manifest is parsed once as the module loads, since its icon list also generates one test for
 * each icon.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');
const manifest = JSON.parse(readFileSync(join(SRC, 'static/manifest.webmanifest'), 'utf8'));

/** Width and height from a PNG file's header. */
function pngSize(path: string): string {
  // Icon paths are resolved from the source root, not from the manifest's own folder.
  const bytes = readFileSync(join(SRC, path));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The width follows the 8-byte signature and the first chunk's 4-byte length and 4-byte type,
  // hence offset 16; both numbers are big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web manifest makes the app installable', () => {
  it('opens standalone from the app root in dark colours', () => {
    expect(manifest).toMatchObject({
      name: 'Quillo Timer',
      short_name: 'Quillo',
      start_url: './',
      display: 'standalone',
      background_color: '#000000',
      theme_color: '#000000',
    });
  });

  it.each(manifest.icons as { src: string; sizes: string; purpose: string }[])(
    '$src is a PNG of $sizes ($purpose)',
    ({ src, sizes }) => {
      expect(pngSize(src)).toBe(sizes);
    },
  );

  it('has icons of 192 and 512 px and a maskable one', () => {
    const icons = manifest.icons as { sizes: string; purpose: string }[];
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // A purpose can hold several words separated by spaces, so "any maskable" counts too.
    expect(icons.some((icon) => icon.purpose.split(' ').includes('maskable'))).toBe(true);
  });
});
