// The leaf clock's dial: the stopwatch case (crown and pushers) around the face, the face
// with its bezel, and a complete dial (face, 192 lines, ring, leaf, digits) for illustrations.
import { COLORS, f, polar, arc } from './util.mjs';
import { text } from './text.mjs';
import { leafStage, LEAF_STAGES } from './leaf.mjs';

/** Bezel and face of radius R about (cx, cy). The app's lines sit inside 0.85 R. */
export function dialFace(cx, cy, R, p = 'df', { labels = true } = {}) {
  const inner = R * 0.85;
  const defs = `<linearGradient id="${p}Bezel" x1="0" y1="0" x2="0.3" y2="1">
  <stop offset="0" stop-color="#46584a"/><stop offset="0.35" stop-color="#223026"/><stop offset="0.7" stop-color="#141c16"/><stop offset="1" stop-color="#2b382e"/></linearGradient>
<radialGradient id="${p}Face" cx="0.5" cy="0.46" r="0.55">
  <stop offset="0" stop-color="#1c2d1f"/><stop offset="0.6" stop-color="#0e1710"/><stop offset="1" stop-color="#060a07"/></radialGradient>
<radialGradient id="${p}Glow" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="${COLORS.lime}" stop-opacity="0.20"/><stop offset="0.6" stop-color="${COLORS.lime}" stop-opacity="0.06"/><stop offset="1" stop-color="${COLORS.lime}" stop-opacity="0"/></radialGradient>
<linearGradient id="${p}Shine" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#ffffff" stop-opacity="0.16"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/></linearGradient>`;
  const s = R / 450; // drawn at R = 450 in the app picture
  let body = `<circle cx="${cx}" cy="${cy}" r="${f(R - 1 * s)}" fill="url(#${p}Bezel)"/>
<circle cx="${cx}" cy="${cy}" r="${f(R - 1 * s)}" fill="url(#${p}Shine)"/>
<circle cx="${cx}" cy="${cy}" r="${f(R - 3 * s)}" fill="none" stroke="${COLORS.green}" stroke-width="${f(4 * s)}" opacity="0.75"/>
<circle cx="${cx}" cy="${cy}" r="${f(R - 9 * s)}" fill="none" stroke="#000" stroke-width="${f(3 * s)}" opacity="0.5"/>
<circle cx="${cx}" cy="${cy}" r="${f(inner + 4 * s)}" fill="url(#${p}Face)"/>
<circle cx="${cx}" cy="${cy}" r="${f(inner + 4 * s)}" fill="none" stroke="#030504" stroke-width="${f(8 * s)}"/>
<circle cx="${cx}" cy="${cy}" r="${f(inner + 10 * s)}" fill="none" stroke="#ffffff" stroke-width="${f(1.5 * s)}" opacity="0.10"/>
<circle cx="${cx}" cy="${cy}" r="${f(inner - 40 * s)}" fill="none" stroke="#000" stroke-width="${f(72 * s)}" opacity="0.22"/>
<circle cx="${cx}" cy="${f(cy - 10 * s)}" r="${f(inner * 0.75)}" fill="url(#${p}Glow)"/>`;
  if (labels) {
    // hour marks of the 4 h 20 min run on the bezel: 260 minutes make one turn
    const mid = (R + inner) / 2 + 2 * s;
    const marks = [
      [60, '1H'],
      [120, '2H'],
      [180, '3H'],
      [240, '4H'],
    ];
    for (const [min, label] of marks) {
      const deg = (min / 260) * 360;
      const [x, y] = polar(cx, cy, mid, deg);
      const rot = deg > 90 && deg < 270 ? deg - 180 : deg;
      body += text(label, x, y + 9.5 * s, { size: 27 * s, weight: 700, fill: '#a3b1a5', anchor: 'middle', ls: 1 * s, attrs: `transform="rotate(${f(rot)} ${f(x)} ${f(y)})"` });
    }
    const [tx, ty] = polar(cx, cy, mid, 0);
    body += text('4:20', tx, ty + 11 * s, { size: 31 * s, weight: 800, fill: COLORS.lime, anchor: 'middle' });
    for (let min = 10; min < 260; min += 10) {
      if (min % 60 === 0) continue;
      const deg = (min / 260) * 360;
      const [x0, y0] = polar(cx, cy, mid - 6 * s, deg);
      const [x1, y1] = polar(cx, cy, mid + 6 * s, deg);
      body += `<path d="M${f(x0)} ${f(y0)} L${f(x1)} ${f(y1)}" stroke="#6f7d71" stroke-width="${f(3 * s)}" stroke-linecap="round" opacity="0.8"/>`;
    }
  }
  return { defs, body };
}

/** Stopwatch crown and two pushers standing on a circle of radius R about (cx, cy). */
export function dialCase(cx, cy, R, p = 'dc') {
  const s = R / 496.5;
  const defs = `<linearGradient id="${p}Metal" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="#141c16"/><stop offset="0.3" stop-color="#4c5e50"/><stop offset="0.55" stop-color="#2a372d"/><stop offset="1" stop-color="#101712"/></linearGradient>
<linearGradient id="${p}Cap" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#5a6d5e"/><stop offset="0.5" stop-color="#27332a"/><stop offset="1" stop-color="#121914"/></linearGradient>
<filter id="${p}Blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${f(14 * s)}"/></filter>`;
  const top = cy - R;
  const u = (v) => f(v * s);
  let grooves = '';
  for (let x = -90; x <= 90; x += 15) {
    grooves += `<path d="M${f(cx + x * s)} ${f(top - 182 * s)} V${f(top - 108 * s)}" stroke="#0a0f0b" stroke-width="${u(4)}" stroke-linecap="round" opacity="0.6"/>`;
  }
  const pusher = (deg) => `<g transform="rotate(${deg} ${cx} ${cy})">
  <rect x="${f(cx - 34 * s)}" y="${f(top - 62 * s)}" width="${u(68)}" height="${u(120)}" rx="${u(10)}" fill="url(#${p}Metal)" stroke="#070a08" stroke-width="${u(4)}"/>
  <rect x="${f(cx - 52 * s)}" y="${f(top - 96 * s)}" width="${u(104)}" height="${u(46)}" rx="${u(16)}" fill="url(#${p}Cap)" stroke="#070a08" stroke-width="${u(4)}"/>
  <path d="M${f(cx - 36 * s)} ${f(top - 84 * s)} H${f(cx + 36 * s)}" stroke="${COLORS.green}" stroke-width="${u(4)}" stroke-linecap="round" opacity="0.8"/>
</g>`;
  const body = `<g filter="url(#${p}Blur)" opacity="0.55">
  <rect x="${f(cx - 110 * s)}" y="${f(top - 200 * s)}" width="${u(220)}" height="${u(110)}" rx="${u(36)}" fill="${COLORS.green}" opacity="0.35"/>
</g>
${pusher(-42)}${pusher(42)}
<rect x="${f(cx - 46 * s)}" y="${f(top - 110 * s)}" width="${u(92)}" height="${u(200)}" fill="url(#${p}Metal)" stroke="#070a08" stroke-width="${u(4)}"/>
<rect x="${f(cx - 66 * s)}" y="${f(top - 64 * s)}" width="${u(132)}" height="${u(40)}" rx="${u(12)}" fill="url(#${p}Cap)" stroke="#070a08" stroke-width="${u(4)}"/>
<rect x="${f(cx - 104 * s)}" y="${f(top - 196 * s)}" width="${u(208)}" height="${u(100)}" rx="${u(34)}" fill="url(#${p}Cap)" stroke="#070a08" stroke-width="${u(5)}"/>
${grooves}
<path d="M${f(cx - 82 * s)} ${f(top - 184 * s)} H${f(cx + 82 * s)}" stroke="#b3c4b5" stroke-width="${u(5)}" stroke-linecap="round" opacity="0.5"/>
<path d="M${f(cx - 92 * s)} ${f(top - 104 * s)} H${f(cx + 92 * s)}" stroke="${COLORS.green}" stroke-width="${u(5)}" stroke-linecap="round"/>`;
  return { defs, body };
}

/** The 192 dial lines as the app draws them, for the illustrations. */
export function dialLines(cx, cy, r, filled, scale = 1) {
  let out = '';
  for (let i = 0; i < 192; i++) {
    const deg = (i + 1) * 1.875;
    const n = i + 1;
    const [len, w] = n % 16 === 0 ? [27, 3] : n % 4 === 0 ? [22, 2] : [12, 1];
    const [x0, y0] = polar(cx, cy, r, deg);
    const [x1, y1] = polar(cx, cy, r - len * scale, deg);
    const color = i < filled ? COLORS.lime : '#ffffff';
    out += `<path d="M${f(x0)} ${f(y0)} L${f(x1)} ${f(y1)}" stroke="${color}" stroke-width="${f(w * scale)}"/>`;
  }
  return out;
}

/** A complete dial as it shows on the home screen, for illustrations. */
export function dialIllustration(cx, cy, R, { filled = 192, stage = 'leaf_complete_color', text: digits = '4:20', p = 'di', labels = true, crown = true } = {}) {
  const face = dialFace(cx, cy, R, p + 'f', { labels });
  const cs = crown ? dialCase(cx, cy, R, p + 'c') : { defs: '', body: '' };
  const inner = R * 0.85;
  const box = inner * 2;
  const scale = box / 289; // lines were sized for a 289 px inner box
  const leafDef = LEAF_STAGES.find((s) => s.name === stage);
  const leaf = leafStage(leafDef, p + 'l');
  const leafW = box * 0.54;
  const lx = cx - leafW / 2;
  const ly = cy - inner + box * 0.3;
  const ring = filled >= 192 ? `<circle cx="${cx}" cy="${cy}" r="${f(inner - 1.5 * scale)}" fill="none" stroke="${COLORS.lime}" stroke-width="${f(3 * scale)}"/>` : `<circle cx="${cx}" cy="${cy}" r="${f(inner - 1.5 * scale)}" fill="none" stroke="#ffffff" stroke-width="${f(3 * scale)}"/>` + (filled > 0 ? `<path d="${arc(cx, cy, inner - 1.5 * scale, 0, filled * 1.875)}" fill="none" stroke="${COLORS.lime}" stroke-width="${f(3 * scale)}"/>` : '');
  const tw = digits.length * 17 * scale + 30 * scale;
  const th = 40 * scale;
  const ty = cy + inner - box * 0.16 - th;
  const body = `${cs.body}${face.body}
<g transform="translate(${f(lx)} ${f(ly)}) scale(${f(leafW / 360)})">${leaf.body}</g>
${ring}
${dialLines(cx, cy, inner - 3 * scale, filled, scale)}
<rect x="${f(cx - tw / 2)}" y="${f(ty)}" width="${f(tw)}" height="${f(th)}" rx="${f(4 * scale)}" fill="none" stroke="#ffffff" stroke-width="${f(1.2 * scale)}" opacity="0.9"/>
${text(digits, cx, ty + th * 0.73, { size: 27 * scale, weight: 700, fill: '#ffffff', anchor: 'middle' })}`;
  return { defs: face.defs + cs.defs + leaf.defs, body };
}
