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

/**
 * Widths to render at, for pictures drawn larger than twice their largest size on a phone
 * (430 × 932 pt): the phone never shows more pixels than these.
 */
const WIDTH = {
  crossGreen: 210, // 80 % of the bottom band, 14 % of the screen's height
  crossRed: 210,
  potTop: 240, // the pot: 75 % of the top band, 20 % of the height, at 480 : 588
  potTopRunning: 240,
  potBottom: 240,
  potBottomRunning: 240,
  clock_outer_dial: 860, // the screen's width
  clock_dial_lines_bg: 860,
  Home_bg: 563, // a soft glow: three quarters of the drawing keep its look
  Splash_Screen_Button_Glow: 780, // 1.5 times the button, at most 260 pt wide
  Splash_Screen_Button: 520,
  menuIcon: 60, // 30 pt
  sideCounterPatch: 48, // the menu's ruler: 24 pt wide
  sideCounterSelected: 48,
  ...Object.fromEntries(
    ['leaf_initial', 'leaf_complete_color', ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `leaf_${n}`)].map(
      (name) => [name, 400], // 54 % of the inner dial, 85 % of the screen's width
    ),
  ),
};

/** Backgrounds that no behaviour names, with gradients that band in a palette: WebP. */
const WEBP = new Set(['Splash_Bg']);

/**
 * AVIF copies beside a picture, for the browsers that take them (a `<picture>` source or an
 * `image-set()`): `name.avif` at the picture's own width and `name-<width>.avif` at each smaller
 * width listed. The smaller ones are for phones that show fewer pixels: 660 covers a 412 pt wide
 * phone at 1.75 pixels to the point. Quality is as low as keeps the look; soft gradients band
 * below about 75. Colour is kept at half resolution (4:2:0, a fifth fewer bytes) except in
 * `sharpColour` pictures, whose thin green lines and lettering would lose their brightness.
 */
const AVIF = {
  Leaf_Clock: { quality: 50, widths: [660], sharpColour: true },
  Splash_Screen_Button_Glow: { quality: 60, widths: [660] },
  Splash_Bg: { quality: 70 },
  Home_bg: { quality: 85 },
  clock_dial_lines_bg: { quality: 75, sharpColour: true },
  clock_outer_dial: { quality: 60 },
};

export function renderSvg(svgText, width) {
  const opts = { font: { loadSystemFonts: false }, shapeRendering: 2, imageRendering: 0 };
  if (width) opts.fitTo = { mode: 'width', value: width };
  return new Resvg(svgText, opts).render().asPng();
}

/** Named backgrounds whose wide dark gradients band even in a dithered palette: full colour. */
const FULL_COLOUR = new Set(['Home_bg']);

/** A 256-colour palette (dithered, so that soft gradients do not band), or WebP for the named. */
async function compress(name, png) {
  const { isOpaque } = await sharp(png).stats();
  const img = isOpaque ? sharp(png).removeAlpha() : sharp(png);
  if (WEBP.has(name)) return { ext: 'webp', data: await img.webp({ quality: 85, effort: 6 }).toBuffer() };
  if (FULL_COLOUR.has(name)) {
    return { ext: 'png', data: await img.png({ palette: false, compressionLevel: 9, adaptiveFiltering: true }).toBuffer() };
  }
  const data = await img.png({ palette: true, quality: 95, effort: 10, dither: 1, compressionLevel: 9 }).toBuffer();
  return { ext: 'png', data };
}

/** The AVIF copies of a picture (see AVIF), as [file name, data]. */
async function avifCopies(name, svg, png) {
  const spec = AVIF[name];
  if (!spec) return [];
  const copies = [];
  for (const width of [undefined, ...(spec.widths ?? [])]) {
    const source = width === undefined ? png : renderSvg(svg, width);
    const { isOpaque } = await sharp(source).stats();
    const img = isOpaque ? sharp(source).removeAlpha() : sharp(source);
    const data = await img.avif({
      quality: spec.quality,
      effort: 6,
      chromaSubsampling: spec.sharpColour ? '4:4:4' : '4:2:0',
    }).toBuffer();
    copies.push([width === undefined ? `${name}.avif` : `${name}-${width}.avif`, data]);
  }
  return copies;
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
    const svg = fs.readFileSync(path.join(svgDir, file), 'utf8');
    const png = renderSvg(svg, WIDTH[name]);
    const { ext, data: main } = await compress(name, png);
    for (const [fileName, data] of [[`${name}.${ext}`, main], ...(await avifCopies(name, svg, png))]) {
      fs.writeFileSync(path.join(outDir, fileName), data);
      const meta = await sharp(data).metadata();
      total += data.length;
      console.log(fileName.padEnd(34), `${meta.width}x${meta.height}`.padEnd(10), `${(data.length / 1024).toFixed(1)} KB`);
    }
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
