// Full pictures: the home and welcome backgrounds, the welcome screen's leaf clock and button.
import { COLORS, FONT, f } from './util.mjs';
import { dialIllustration } from './dial.mjs';
import { palmLeaf } from './leaf.mjs';

/** Deterministic pseudo-random numbers so every render gives the same picture. */
export function rng(seed) {
  // The shift by 0 turns the seed into an unsigned 32-bit whole number. The state lives in the
  // closure, so each call of rng has its own sequence and pictures don't disturb one another.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before being cut to 32 bits; a multiplier above
    // 2^21 could lose low digits. Seed 7 gives 1025555898 first, or about 0.239, which bokeh turns
    // into x 179 on a width of 750. Other constants would move every dot.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives values from 0 up to, but never reaching, 1.
    return s / 4294967296;
  };
}

/**
 * Returns only circles; the caller must define the blur filter "bk" in the same document. maxR and
 * maxO are added to a minimum, so maxR 26 means radii from 4 to just under 30.
 */
function bokeh(w, h, count, seed, { color = COLORS.lime, maxR = 40, maxO = 0.12, avoid = null } = {}) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = r() * h;
    const rad = 4 + r() * maxR;
    const o = 0.03 + r() * maxO;
    // The check comes after all four numbers are drawn, so a skipped dot uses up its share and the
    // later dots keep their places.
    if (avoid && avoid(x, y)) continue;
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rad)}" fill="${color}" opacity="${f(o)}" filter="url(#bk)"/>`;
  }
  return out;
}

/** Home screen background, 750 x 1624 (covers the screen on black). */
export function homeBackground() {
  const w = 750;
  const h = 1624;
  const defs = `<linearGradient id="hbSky" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#0e1810"/><stop offset="0.5" stop-color="#0a120b"/><stop offset="1" stop-color="#030504"/></linearGradient>
<radialGradient id="hbDial" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="${COLORS.lime}" stop-opacity="0.20"/><stop offset="0.55" stop-color="${COLORS.green}" stop-opacity="0.06"/><stop offset="1" stop-color="${COLORS.green}" stop-opacity="0"/></radialGradient>
<radialGradient id="hbPot" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="${COLORS.green}" stop-opacity="0.13"/><stop offset="1" stop-color="${COLORS.green}" stop-opacity="0"/></radialGradient>
<radialGradient id="hbVignette" cx="0.5" cy="0.48" r="0.75">
  <stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.7"/></radialGradient>
<filter id="bk" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="6"/></filter>`;
  let rings = '';
  // Radii go from 430 to 780 while opacity falls from 0.07 to 0.02. An eighth ring would reach
  // zero, and further ones would go negative. All of them are wider than the picture's half width
  // of 375, so only arcs show.
  for (let i = 0; i < 6; i++) {
    rings += `<circle cx="375" cy="880" r="${430 + i * 70}" fill="none" stroke="${COLORS.lime}" stroke-width="1.5" opacity="${f(0.07 - i * 0.01)}"/>`;
  }
  // Painted from back to front. The vignette comes after the dots and dims those near the edges,
  // and the last band darkens the bottom 260 px, from y 1364 down.
  const body = `<rect width="${w}" height="${h}" fill="url(#hbSky)"/>
<ellipse cx="375" cy="880" rx="560" ry="600" fill="url(#hbDial)"/>
<ellipse cx="375" cy="180" rx="300" ry="200" fill="url(#hbPot)"/>
${rings}
${bokeh(w, h, 36, 7, { maxR: 26, maxO: 0.09 })}
<rect width="${w}" height="${h}" fill="url(#hbVignette)"/>
<rect y="${h - 260}" width="${w}" height="260" fill="#000" opacity="0.25"/>`;
  return { defs, body, w, h };
}

/** Welcome background, 750 x 1624, stretched to the screen. */
export function splashBackground() {
  const w = 750;
  const h = 1624;
  const defs = `<linearGradient id="sbSky" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#0c1a0e"/><stop offset="0.45" stop-color="#08110a"/><stop offset="1" stop-color="#020302"/></linearGradient>
<radialGradient id="sbGlow" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="${COLORS.lime}" stop-opacity="0.26"/><stop offset="0.5" stop-color="${COLORS.green}" stop-opacity="0.08"/><stop offset="1" stop-color="${COLORS.green}" stop-opacity="0"/></radialGradient>
<radialGradient id="sbLow" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="${COLORS.green}" stop-opacity="0.16"/><stop offset="1" stop-color="${COLORS.green}" stop-opacity="0"/></radialGradient>
<linearGradient id="sbLeaf" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${COLORS.green}" stop-opacity="0.10"/><stop offset="1" stop-color="${COLORS.lime}" stop-opacity="0.03"/></linearGradient>
<filter id="bk" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="7"/></filter>
<filter id="sbSoft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="2"/></filter>`;
  // 'none' as the edge colour leaves the leaves without an outline, so only the faint gradient and
  // the dark ribs show.
  const paint = { fill: 'sbLeaf', edge: 'none', rib: '#08110a' };
  // Both leaves have their meeting point outside the picture, at x -40 and 800, so they reach in
  // from the sides. The two dot layers use different seeds; with the same one, the small bright
  // dots would repeat the positions of the large ones.
  const body = `<rect width="${w}" height="${h}" fill="url(#sbSky)"/>
<ellipse cx="375" cy="560" rx="520" ry="560" fill="url(#sbGlow)"/>
<ellipse cx="375" cy="1460" rx="420" ry="220" fill="url(#sbLow)"/>
<g filter="url(#sbSoft)" opacity="0.9">
  ${palmLeaf(-40, 1500, 520, 7, paint, 38)}
  ${palmLeaf(800, 240, 360, 7, paint, -140)}
</g>
${bokeh(w, h, 48, 11, { maxR: 34, maxO: 0.12 })}
${bokeh(w, h, 30, 23, { maxR: 8, maxO: 0.3, color: '#eaffa0' })}`;
  return { defs, body, w, h };
}

/**
 * Point on a cubic Bezier curve, worked out for x and then y. t 0 gives p0 and t 1 gives p3; at t
 * 0.5 the weights are 1/8, 3/8, 3/8 and 1/8.
 */
function bez(p0, p1, p2, p3, t) {
  const u = 1 - t;
  return [0, 1].map((k) => u * u * u * p0[k] + 3 * u * u * t * p1[k] + 3 * u * t * t * p2[k] + t * t * t * p3[k]);
}

/** A vine growing from behind the dial down the left edge, with leaves along it. */
function vine(paint) {
  // The second curve must start where the first ends, at 80 1020, or the leaves of one part would
  // come off the drawn stem. The handles on both sides of that point run in nearly the same
  // direction, so no corner shows.
  const a = [[250, 700], [170, 820], [70, 900], [80, 1020]];
  const b = [[80, 1020], [90, 1130], [160, 1180], [140, 1300]];
  // Arrays placed in a template string turn into "250,700", which SVG path data accepts as a pair.
  const d = `M${a[0]} C${a[1]} ${a[2]} ${a[3]} C${b[1]} ${b[2]} ${b[3]}`;
  let out = `<path d="${d}" fill="none" stroke="url(#wlVine)" stroke-width="9" stroke-linecap="round"/>`;
  const leaves = [
    [a, 0.42, 96, 5, -58, 1],
    [a, 0.86, 60, 3, 62, 1],
    [b, 0.38, 78, 5, 64, 1],
    [b, 0.78, 52, 3, -56, 1],
  ];
  for (const [seg, t, size, fingers, tilt] of leaves) {
    // Uses the same control points as the drawn path, so each stalk begins on the stem. The first
    // leaf, at t 0.42, starts near 148 836.
    const [x, y] = bez(...seg, t);
    // A leaf sits on the side it leans to: a negative tilt puts the stalk's end 26 px to the left
    // and 18 px up, so the first one ends near 122 818.
    const dir = tilt < 0 ? -1 : 1;
    const sx = x + dir * 26;
    const sy = y - 18;
    out += `<path d="M${f(x)} ${f(y)} Q${f(x + dir * 10)} ${f(y - 16)} ${f(sx)} ${f(sy)}" fill="none" stroke="url(#wlVine)" stroke-width="5" stroke-linecap="round"/>`;
    out += palmLeaf(sx, sy, size, fingers, paint, tilt);
  }
  return out;
}

/**
 * The welcome screen's leaf clock, 720 x 1300, transparent. The dial sits in the upper half;
 * the lower right is kept calm for the welcome sentence that the app lays over it.
 */
export function welcomeLeafClock() {
  const w = 720;
  const h = 1300;
  const dial = dialIllustration(360, 500, 292, { filled: 144, stage: 'leaf_complete_color', text: '4:20', p: 'wl' });
  // The dial's own definitions must be included, since its body refers to them. The ids added here
  // start with the same "wl" that is passed to the dial, so new names must not match any of the
  // dial's.
  const defs = `${dial.defs}
<radialGradient id="wlHalo" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0.55" stop-color="${COLORS.lime}" stop-opacity="0.22"/><stop offset="0.75" stop-color="${COLORS.green}" stop-opacity="0.08"/><stop offset="1" stop-color="${COLORS.green}" stop-opacity="0"/></radialGradient>
<linearGradient id="wlVine" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${COLORS.green}"/><stop offset="1" stop-color="#3f6d00"/></linearGradient>
<linearGradient id="wlSmall" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#4b8500"/><stop offset="1" stop-color="${COLORS.lime}"/></linearGradient>`;
  const small = { fill: 'wlSmall', edge: '#2e5a00', rib: '#effcb8' };
  // The dial is painted after the vine and so lies over its root at 250 700, about 228 px from the
  // dial's centre at 360 500.
  const body = `<circle cx="360" cy="500" r="380" fill="url(#wlHalo)"/>
${vine(small)}
${dial.body}`;
  return { defs, body, w, h };
}

/** The welcome button, 660 x 168: a dark pill; the app writes "Let's Do It!" on its left 70%. */
export function welcomeButton() {
  const w = 660;
  const h = 168;
  const defs = `<linearGradient id="wbFill" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#223424"/><stop offset="1" stop-color="#0b130c"/></linearGradient>
<linearGradient id="wbEdge" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="${COLORS.green}"/><stop offset="1" stop-color="${COLORS.lime}"/></linearGradient>
<radialGradient id="wbKnob" cx="0.4" cy="0.3" r="0.8">
  <stop offset="0" stop-color="#e2f86a"/><stop offset="0.5" stop-color="${COLORS.lime}"/><stop offset="1" stop-color="#5d8f00"/></radialGradient>
<linearGradient id="wbShine" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.16"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient>`;
  // The corner radius 78 is half the pill's height, which makes the ends half circles. The knob
  // shares its centre with the right end (654 - 78 = 576) and so keeps an even margin of 16 px.
  // The two small dots are centred just past x 462, where the 70% kept for the text ends.
  const body = `<rect x="6" y="6" width="648" height="156" rx="78" fill="url(#wbFill)"/>
<rect x="10" y="10" width="640" height="70" rx="35" fill="url(#wbShine)"/>
<rect x="6" y="6" width="648" height="156" rx="78" fill="none" stroke="url(#wbEdge)" stroke-width="5"/>
<circle cx="576" cy="84" r="62" fill="url(#wbKnob)"/>
<circle cx="576" cy="84" r="62" fill="none" stroke="#eaff9a" stroke-width="2" opacity="0.6"/>
<g fill="none" stroke="#13210a" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"><path d="M548 84 H602"/><path d="M582 62 L604 84 L582 106"/></g>
<g fill="${COLORS.lime}" opacity="0.55"><circle cx="466" cy="84" r="5"/><circle cx="488" cy="84" r="6"/></g>`;
  return { defs, body, w, h };
}

/** Soft glow laid behind the welcome button, 990 x 330. */
export function welcomeButtonGlow() {
  const w = 990;
  const h = 330;
  const defs = `<radialGradient id="wgGlow" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="${COLORS.lime}" stop-opacity="0.75"/><stop offset="0.35" stop-color="${COLORS.green}" stop-opacity="0.38"/><stop offset="0.7" stop-color="${COLORS.green}" stop-opacity="0.1"/><stop offset="1" stop-color="${COLORS.green}" stop-opacity="0"/></radialGradient>`;
  // The ellipse touches all four sides of the picture, and the gradient reaches zero exactly
  // there, so the glow shows no cut edge.
  const body = `<ellipse cx="495" cy="165" rx="495" ry="165" fill="url(#wgGlow)"/>`;
  return { defs, body, w, h };
}

export { FONT };
