// The growing leaf of the leaf clock: a seed, a sprout with seed leaves, then a palmate
// leaf that gains leaflets and size stage by stage, and the full-colour leaf at the end.
import { f, mix } from './util.mjs';

/** Outline of one serrated leaflet lying along the negative y axis (base at 0,0). */
export function leafletPath(L, W, teeth = Math.max(5, Math.round(L / 13)), depth = 0.16) {
  // Half width at position t, from 0 at the base to 1 at the tip. The power 0.72 moves the widest
  // point down to about t 0.38, where the result equals W. Keep t within 0 to 1: a negative sine
  // raised to 1.05 would give NaN.
  const width = (t) => W * Math.pow(Math.sin(Math.PI * Math.pow(t, 0.72)), 1.05);
  // Teeth fill only the stretch from 12% to 93% of the length; the base below stays smooth and the
  // tip above is a straight point.
  const t0 = 0.12;
  const t1 = 0.93;
  const right = [];
  right.push([0, 0]);
  // Seven samples trace the smooth base. The first repeats the point 0 0, which adds only a
  // segment of no length.
  for (let i = 0; i <= 6; i++) {
    const t = (t0 * i) / 6;
    right.push([width(t), -L * t]);
  }
  // The default tooth count follows the length: L 164 gives round(12.6) = 13, while L 44 would
  // give 3 and is raised to 5.
  const dt = (t1 - t0) / teeth;
  for (let i = 0; i < teeth; i++) {
    const ta = t0 + i * dt;
    // The tooth's point lies at 82% of its step and the notch at the end, so the teeth lean
    // towards the tip. They stick out less the higher they sit, and each notch is drawn in to 97%
    // of the smooth width.
    const tb = ta + dt * 0.82;
    const tc = ta + dt;
    right.push([width(tb) + W * depth * (1 - 0.5 * tb), -L * tb]);
    right.push([width(tc) * 0.97, -L * tc]);
  }
  right.push([0, -L]);
  // The left edge is the right one mirrored and reversed, so the outline runs up one side and down
  // the other without crossing itself. Base and tip are cut off first because they lie on the axis
  // and would appear twice.
  const left = right
    .slice(1, -1)
    .reverse()
    .map(([x, y]) => [-x, y]);
  const pts = [...right, ...left];
  return 'M' + pts.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L') + ' Z';
}

/** Angles (degrees from straight up) and relative lengths of the leaflets of a palmate leaf. */
export const PALM = {
  1: [[0, 1]],
  3: [
    [0, 1],
    [-34, 0.78],
    [34, 0.78],
  ],
  5: [
    [0, 1],
    [-28, 0.86],
    [28, 0.86],
    [-60, 0.62],
    [60, 0.62],
  ],
  7: [
    [0, 1],
    [-24, 0.9],
    [24, 0.9],
    [-50, 0.72],
    [50, 0.72],
    [-82, 0.44],
    [82, 0.44],
  ],
};

/**
 * A palmate leaf whose leaflets meet at (x, y). `size` is the middle leaflet's length.
 * `paint` holds the fill gradient id, edge and rib colours.
 */
export function palmLeaf(x, y, size, fingers, paint, tilt = 0) {
  // The slice makes a copy, because sort works in place and would reorder the shared PALM table.
  // The outermost leaflets come first, so the middle one is painted last, on top. Only 1, 3, 5 and
  // 7 are valid for fingers; any other value has no entry and throws here.
  const parts = PALM[fingers]
    .slice()
    .sort((a, b) => Math.abs(b[0]) - Math.abs(a[0]))
    .map(([deg, rel]) => {
      const L = size * rel;
      // W is half the leaflet's width, so a lone leaflet is about 52% as wide as it is long, and
      // one of several about 34%.
      const W = L * (fingers === 1 ? 0.26 : 0.17);
      const d = leafletPath(L, W);
      // The outline has its base at 0 0, so rotating turns each leaflet about the common meeting
      // point. Line widths scale with the leaf but stop at 1.2: size 156 gives about 1.87, size 44
      // would give 0.53 and gets 1.2.
      return `<g transform="rotate(${f(deg + tilt)})">
  <path d="${d}" fill="url(#${paint.fill})" stroke="${paint.edge}" stroke-width="${f(Math.max(1.2, size * 0.012))}" stroke-linejoin="round"/>
  <path d="M0 ${f(-L * 0.04)} L0 ${f(-L * 0.9)}" stroke="${paint.rib}" stroke-width="${f(Math.max(1.2, W * 0.11))}" stroke-linecap="round" opacity="0.75"/>
</g>`;
    });
  return `<g transform="translate(${f(x)} ${f(y)})">${parts.join('\n')}</g>`;
}

/** A rounded seed leaf (cotyledon) starting at (0,0), pointing along +x before rotation. */
function cotyledon(len, paint, deg) {
  const w = len * 0.42;
  const d = `M0 0 C${f(len * 0.25)} ${f(-w)} ${f(len * 0.95)} ${f(-w * 1.05)} ${f(len)} ${f(-w * 0.1)} C${f(len * 0.92)} ${f(w * 0.7)} ${f(len * 0.3)} ${f(w * 0.7)} 0 0 Z`;
  // The angle is printed unchanged; leafStage searches for this exact "rotate(…)" text, so keep
  // its form.
  return `<g transform="rotate(${deg})"><path d="${d}" fill="url(#${paint.fill})" stroke="${paint.edge}" stroke-width="1.6" stroke-linejoin="round"/>
<path d="M${f(len * 0.08)} ${f(-w * 0.05)} Q${f(len * 0.5)} ${f(-w * 0.32)} ${f(len * 0.86)} ${f(-w * 0.18)}" stroke="${paint.rib}" stroke-width="1.4" fill="none" stroke-linecap="round" opacity="0.6"/></g>`;
}

/**
 * Measures are in px of the 360 box, and t climbs from 0 to 1. A zero for cot or fingers leaves
 * that part out. The seed entry has no stem or size, so leafStage must deal with it before any
 * arithmetic on them.
 */
export const LEAF_STAGES = [
  // stem height, cotyledon length, leaflets, leaf size, colour ripeness
  { name: 'leaf_initial', seed: true, t: 0 },
  { name: 'leaf_1', stem: 26, cot: 24, fingers: 0, size: 0, t: 0.12 },
  { name: 'leaf_2', stem: 38, cot: 30, fingers: 0, size: 0, t: 0.22 },
  { name: 'leaf_3', stem: 52, cot: 33, fingers: 1, size: 44, t: 0.32 },
  { name: 'leaf_4', stem: 60, cot: 33, fingers: 3, size: 62, t: 0.42 },
  { name: 'leaf_5', stem: 66, cot: 31, fingers: 3, size: 82, t: 0.52 },
  { name: 'leaf_6', stem: 70, cot: 28, fingers: 5, size: 100, t: 0.62 },
  { name: 'leaf_7', stem: 74, cot: 24, fingers: 5, size: 120, t: 0.72 },
  { name: 'leaf_8', stem: 76, cot: 0, fingers: 7, size: 134, t: 0.82 },
  { name: 'leaf_9', stem: 78, cot: 0, fingers: 7, size: 156, t: 0.91 },
  { name: 'leaf_complete_color', stem: 78, cot: 0, fingers: 7, size: 164, t: 1, full: true },
];

/**
 * Gives the gradient markup together with the colours that use it. `fill` is an id to be wrapped
 * in url(#…), while edge, rib and stem are plain colours. With `full` set, t is ignored.
 */
function paintFor(id, t, full) {
  if (full) {
    return {
      defs: `<linearGradient id="${id}" x1="0" y1="1" x2="0" y2="0">
  <stop offset="0" stop-color="#3f7a00"/><stop offset="0.45" stop-color="#7dbb02"/><stop offset="1" stop-color="#d8f53f"/></linearGradient>`,
      fill: id,
      edge: '#2e5a00',
      rib: '#f2ffc0',
      stem: '#6aa300',
    };
  }
  // Each colour is blended between a pale grey-green and a ripe green by the same t, so the whole
  // plant changes colour together.
  const tip = mix('#eef3e2', '#c4e52c', t);
  const mid = mix('#cfdcbf', '#86bf08', t);
  const base = mix('#a9b89c', '#4f8600', t);
  return {
    defs: `<linearGradient id="${id}" x1="0" y1="1" x2="0" y2="0">
  <stop offset="0" stop-color="${base}"/><stop offset="0.5" stop-color="${mid}"/><stop offset="1" stop-color="${tip}"/></linearGradient>`,
    fill: id,
    edge: mix('#7e8c74', '#3a6600', t),
    rib: mix('#ffffff', '#ecfaa8', t),
    stem: mix('#c5d0bb', '#6aa300', t),
  };
}

/** Little mound of soil that the sprout grows from. */
function soil(cx, y, w) {
  // The arguments must be numbers, since strings would be joined by the plus signs. The curve
  // rises only halfway to its control point: with y 270 the mound's top is at 265 and its foot at
  // 276.
  return `<g>
  <ellipse cx="${cx}" cy="${y + 6}" rx="${w * 0.62}" ry="10" fill="#000" opacity="0.35"/>
  <path d="M${cx - w / 2} ${y + 6} Q${cx} ${y - 16} ${cx + w / 2} ${y + 6} Z" fill="url(#soil)"/>
  <path d="M${cx - w / 2 + 6} ${y + 3} Q${cx} ${y - 14} ${cx + w / 2 - 6} ${y + 3}" fill="none" stroke="#8a7350" stroke-width="2.2" stroke-linecap="round" opacity="0.9"/>
  <circle cx="${cx - w * 0.22}" cy="${y - 1}" r="2.4" fill="#a58d62" opacity="0.8"/>
  <circle cx="${cx + w * 0.26}" cy="${y}" r="1.8" fill="#a58d62" opacity="0.7"/>
</g>`;
}

/**
 * This id does not take leafStage's prefix, so several stages in one document repeat it, with the
 * same content each time.
 */
const SOIL_DEFS = `<linearGradient id="soil" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#5a4830"/><stop offset="1" stop-color="#2a2116"/></linearGradient>`;

/**
 * One leaf stage as SVG content in a 360 x 360 box. The plant stands on y = 276 so the
 * bottom quarter stays free for the dial's digital text.
 */
export function leafStage(stage, idPrefix = 'lf') {
  const cx = 180;
  // The level where the stem starts; the mound's foot lies 6 px lower.
  const ground = 270;
  const paint = paintFor(`${idPrefix}Fill`, stage.t, stage.full);
  let defs = paint.defs + SOIL_DEFS;
  let body = '';

  // The seed returns early: it has no stem, and the height sums below would turn into NaN.
  if (stage.seed) {
    defs += `<linearGradient id="${idPrefix}Seed" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#f4f7ef"/><stop offset="1" stop-color="#b9c4b0"/></linearGradient>`;
    body += soil(cx, ground, 130);
    body += `<g transform="translate(${cx} ${ground - 14}) rotate(-18)">
  <ellipse cx="0" cy="0" rx="17" ry="12" fill="url(#${idPrefix}Seed)" stroke="#8f9c86" stroke-width="1.6"/>
  <path d="M-10 -2 Q0 -7 11 -1" stroke="#ffffff" stroke-width="1.6" fill="none" opacity="0.8" stroke-linecap="round"/>
</g>
<path d="M${cx + 6} ${ground - 24} C${cx + 8} ${ground - 40} ${cx - 6} ${ground - 50} ${cx - 12} ${ground - 42}" stroke="#e9efe2" stroke-width="4.5" fill="none" stroke-linecap="round"/>
<ellipse cx="${cx - 14}" cy="${ground - 40}" rx="6" ry="4" transform="rotate(-30 ${cx - 14} ${ground - 40})" fill="#f4f7ef"/>`;
    return { defs, body };
  }

  // leaf_9 has its top at 270 - 78 = 192; the full stage shortens the same stem to 66.3, so its
  // top is at 203.7.
  const top = ground - stage.stem * (stage.full ? 0.85 : 1);
  if (!stage.full) body += soil(cx, ground, 130);
  if (stage.full) {
    defs += `<filter id="${idPrefix}Glow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="9"/></filter>
<radialGradient id="${idPrefix}Halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#bddd1f" stop-opacity="0.35"/><stop offset="1" stop-color="#bddd1f" stop-opacity="0"/></radialGradient>`;
    body += `<circle cx="${cx}" cy="${top - 62}" r="150" fill="url(#${idPrefix}Halo)"/>`;
  }
  // Runs from 3 px towards 8 px as t grows; t 0.42 gives 5.1.
  const stemW = 3 + stage.t * 5;
  // Both branches come to the ground level, as 203.7 + 66.3 = 270. The factor 0.85 must match the
  // one used for `top`.
  const base = stage.full ? top + stage.stem * 0.85 : ground;
  body += `<path d="M${cx} ${base - 2} C${cx + 6} ${base - (base - top) * 0.4} ${cx - 5} ${top + (base - top) * 0.35} ${cx} ${top}" stroke="${paint.stem}" stroke-width="${f(stemW)}" fill="none" stroke-linecap="round"/>`;

  if (stage.cot) {
    // Once there are true leaves, the seed leaves move from the tip to a place on the stem, at
    // half its height but at most 30 px up: stem 52 gives 244, stem 60 gives 240.
    const cy = stage.fingers ? ground - Math.min(30, stage.stem * 0.5) : top;
    const x = stage.fingers ? cx + 1 : cx;
    // The second seed leaf has its rotation text replaced by a mirror, which makes it a true
    // reflection of the first. Turning by 202 degrees alone would leave it upside down. If the two
    // texts stop matching, the replacement quietly does nothing.
    body += `<g transform="translate(${x} ${cy})">${cotyledon(stage.cot, paint, -22)}${cotyledon(stage.cot, paint, 202).replace('rotate(202)', 'scale(-1 1) rotate(-22)')}</g>`;
  }
  if (stage.fingers) {
    const leaf = palmLeaf(cx, top, stage.size, stage.fingers, paint);
    if (stage.full) {
      // The glow is a blurred copy of the leaf with its gradient fills swapped for one flat
      // colour. It has to be added before the leaf itself to lie behind it.
      body += `<g filter="url(#${idPrefix}Glow)" opacity="0.75">${leaf.replace(/url\(#[^)]+\)/g, '#bddd1f')}</g>`;
    }
    body += leaf;
    if (!stage.full && stage.fingers === 1) {
      // first true leaves come as a pair
      body += `<g transform="translate(${cx} ${top})">${['-38', '38']
        .map((d) => `<g transform="rotate(${d})"><path d="${leafletPath(stage.size * 0.62, stage.size * 0.62 * 0.24)}" fill="url(#${paint.fill})" stroke="${paint.edge}" stroke-width="1.2"/></g>`)
        .join('')}</g>`;
    }
  }
  if (stage.full) {
    // A four-pointed star: its sides bend in to 18% of the radius, which gives the thin points.
    // The stars are added last, so nothing covers them.
    const spark = (x, y, s) =>
      `<path d="M${x} ${y - s} Q${x + s * 0.18} ${y - s * 0.18} ${x + s} ${y} Q${x + s * 0.18} ${y + s * 0.18} ${x} ${y + s} Q${x - s * 0.18} ${y + s * 0.18} ${x - s} ${y} Q${x - s * 0.18} ${y - s * 0.18} ${x} ${y - s} Z" fill="#f6ffd0"/>`;
    body += spark(cx + 112, top - 128, 11) + spark(cx - 124, top - 96, 8) + spark(cx + 140, top - 40, 6);
  }
  return { defs, body };
}
