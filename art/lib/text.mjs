// Text set as outlines, so the SVG sources render the same on any machine, with or without
// the font installed. Uses the Inter family (Debian package fonts-inter); DejaVu Sans stands in
// when Inter is missing.
import fs from 'node:fs';
import opentype from 'opentype.js';
import { f } from './util.mjs';

const INTER = '/usr/share/fonts/opentype/inter';
const DEJAVU = '/usr/share/fonts/truetype/dejavu';
const WEIGHTS = { 300: 'Light', 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold', 800: 'ExtraBold', 900: 'Black' };

const cache = new Map();
let warned = false;

function load(file) {
  const b = fs.readFileSync(file);
  return opentype.parse(b.buffer.slice(b.byteOffset, b.byteOffset + b.length));
}

export function font(weight = 400) {
  if (cache.has(weight)) return cache.get(weight);
  const inter = `${INTER}/Inter-${WEIGHTS[weight] ?? 'Regular'}.otf`;
  let fnt;
  if (fs.existsSync(inter)) fnt = load(inter);
  else {
    if (!warned) console.warn('Inter not found (apt-get install fonts-inter); using DejaVu Sans');
    warned = true;
    fnt = load(`${DEJAVU}/${weight >= 600 ? 'DejaVuSans-Bold' : 'DejaVuSans'}.ttf`);
  }
  cache.set(weight, fnt);
  return fnt;
}

// opentype's own toPathData sometimes prints NaN for valid points, so write the data here
function pathData(p) {
  const n = (v) => {
    if (!Number.isFinite(v)) throw new Error('bad glyph point');
    return f(v);
  };
  return p.commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${n(c.x)} ${n(c.y)}`;
        case 'C':
          return `C${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)}`;
        case 'Q':
          return `Q${n(c.x1)} ${n(c.y1)} ${n(c.x)} ${n(c.y)}`;
        default:
          return 'Z';
      }
    })
    .join('');
}

// some class-based pairs come back undefined; treat them as no kerning
function kern(fnt, a, b) {
  const k = fnt.getKerningValue(a, b);
  return Number.isFinite(k) ? k : 0;
}

/** Advance width of `str` at `size` px, with kerning and extra letter spacing. */
export function measure(str, size, weight = 400, ls = 0) {
  const fnt = font(weight);
  const sc = size / fnt.unitsPerEm;
  let x = 0;
  const glyphs = [...str].map((c) => fnt.charToGlyph(c));
  glyphs.forEach((g, i) => {
    x += g.advanceWidth * sc + ls;
    if (i < glyphs.length - 1) x += kern(fnt, g, glyphs[i + 1]) * sc;
  });
  return x - (glyphs.length ? ls : 0);
}

/**
 * One line of text as a filled path. anchor: 'start' | 'middle' | 'end'.
 * Extra attributes (opacity, transform, filter) go in `attrs`.
 */
export function text(str, x, y, { size = 32, weight = 400, fill = '#fff', anchor = 'start', ls = 0, attrs = '' } = {}) {
  const fnt = font(weight);
  const sc = size / fnt.unitsPerEm;
  const w = measure(str, size, weight, ls);
  let cx = anchor === 'middle' ? x - w / 2 : anchor === 'end' ? x - w : x;
  const glyphs = [...str].map((c) => fnt.charToGlyph(c));
  let d = '';
  glyphs.forEach((g, i) => {
    d += pathData(g.getPath(cx, y, size));
    cx += g.advanceWidth * sc + ls;
    if (i < glyphs.length - 1) cx += kern(fnt, g, glyphs[i + 1]) * sc;
  });
  return `<path d="${d}" fill="${fill}" ${attrs}/>`;
}

/** Greedy word wrap to lines no wider than `max` px. */
export function wrap(str, max, size, weight = 400) {
  const words = str.split(/\s+/);
  const lines = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    if (line && measure(next, size, weight) > max) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/** A block of wrapped lines starting with its first baseline at y. Returns { svg, height }. */
export function paragraph(str, x, y, max, { size = 30, weight = 400, fill = '#fff', lead = 1.35, anchor = 'start' } = {}) {
  const lines = wrap(str, max, size, weight);
  const svg = lines.map((l, i) => text(l, x, y + i * size * lead, { size, weight, fill, anchor })).join('\n');
  return { svg, height: lines.length * size * lead, lines: lines.length };
}

export { f };
