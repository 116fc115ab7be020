// Renders art/svg/*.svg to src/assets/imgs/*.png (palette-quantised) and draws
// art/contact-sheet.png with every picture and mock-ups of the screens that use them.
//   node art/render.mjs            render everything
//   node art/render.mjs leaf_3     render only the named pictures
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const svgDir = path.join(here, 'svg');
const outDir = path.join(here, '..', 'src', 'assets', 'imgs');

let Resvg;
let sharp;
try {
  ({ Resvg } = await import('@resvg/resvg-js'));
  sharp = (await import('sharp')).default;
} catch {
  console.error('Missing render tools: run `npm install` in art/ first.');
  process.exit(1);
}

/** Pictures whose soft gradients band in a 256-colour palette stay full colour. */
const FULL_COLOUR = new Set(['Home_bg', 'Splash_Bg', 'clock_dial_lines_bg', 'Splash_Screen_Button_Glow']);

export function renderSvg(svgText, width) {
  const opts = { font: { loadSystemFonts: false }, shapeRendering: 2, imageRendering: 0 };
  if (width) opts.fitTo = { mode: 'width', value: width };
  return new Resvg(svgText, opts).render().asPng();
}

async function compress(name, png) {
  if (FULL_COLOUR.has(name)) {
    // (any of sharp's effort/quality/colours options would switch it to a palette)
    const { isOpaque } = await sharp(png).stats();
    const img = isOpaque ? sharp(png).removeAlpha() : sharp(png);
    return img.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  }
  return sharp(png).png({ palette: true, quality: 95, effort: 10, dither: 1, compressionLevel: 9 }).toBuffer();
}

async function main() {
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(svgDir)
    .filter((f) => f.endsWith('.svg'))
    .filter((f) => !only.length || only.includes(path.basename(f, '.svg')))
    .sort();
  fs.mkdirSync(outDir, { recursive: true });
  let total = 0;
  for (const file of files) {
    const name = path.basename(file, '.svg');
    const png = await compress(name, renderSvg(fs.readFileSync(path.join(svgDir, file), 'utf8')));
    fs.writeFileSync(path.join(outDir, `${name}.png`), png);
    const meta = await sharp(png).metadata();
    total += png.length;
    console.log(`${name}.png`.padEnd(34), `${meta.width}x${meta.height}`.padEnd(10), `${(png.length / 1024).toFixed(1)} KB`);
  }
  console.log(`${files.length} pictures, ${(total / 1024).toFixed(0)} KB in ${path.relative(process.cwd(), outDir)}`);
  if (!only.length) {
    const { contactSheet } = await import('./lib/sheet.mjs');
    const sheet = await contactSheet(outDir, renderSvg);
    fs.writeFileSync(path.join(here, 'contact-sheet.png'), sheet);
    console.log('contact sheet: art/contact-sheet.png');
  }
}

await main();
