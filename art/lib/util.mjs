// Small helpers shared by the drawing modules: number formatting, colours, SVG wrappers.

export const f = (n) => +Number(n).toFixed(2);

export const COLORS = {
  green: '#99ce03', // the app green (pot ring, active menu rows)
  lime: '#bddd1f', // the dial's filled lines
  glow: '#a8d904', // the stop button's green glow
  highlight: '#e4f77a',
  deep: '#101911', // near-black with a green cast
  night: '#070b08',
  panel: '#16221a',
  steel: '#27342b',
  line: '#5b6b5e',
  white: '#ffffff',
  red: '#ff2d2d',
  redDeep: '#8c0d0d',
};

export const FONT = "Inter, 'DejaVu Sans', sans-serif";

function hex(c) {
  const m = c.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(m.slice(i, i + 2), 16));
}

/** Linear mix of two #rrggbb colours, t in 0..1. */
export function mix(a, b, t) {
  const A = hex(a);
  const B = hex(b);
  return (
    '#' +
    A.map((v, i) =>
      Math.round(v + (B[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    ).join('')
  );
}

/** A whole SVG document: `w`x`h` output pixels over a `vw`x`vh` drawing. */
export function doc(w, h, vw, vh, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">
<defs>${defs}</defs>
${body}
</svg>
`;
}

/** Point on a circle, angle in degrees clockwise from twelve o'clock. */
export function polar(cx, cy, r, deg) {
  const a = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** SVG arc path from angle a0 to a1 (degrees clockwise from twelve). */
export function arc(cx, cy, r, a0, a1) {
  const [x0, y0] = polar(cx, cy, r, a0);
  const [x1, y1] = polar(cx, cy, r, a1);
  const large = a1 - a0 > 180 ? 1 : 0;
  return `M${f(x0)} ${f(y0)} A${f(r)} ${f(r)} 0 ${large} 1 ${f(x1)} ${f(y1)}`;
}

export function esc(s) {
  return String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Soft glow filter: blurs the source and lays it under itself. */
export function glowFilter(id, std, opacity = 1) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">
  <feGaussianBlur in="SourceGraphic" stdDeviation="${std}" result="b"/>
  <feComponentTransfer in="b" result="c"><feFuncA type="linear" slope="${opacity}"/></feComponentTransfer>
  <feMerge><feMergeNode in="c"/><feMergeNode in="SourceGraphic"/></feMerge>
</filter>`;
}

export function blurFilter(id, std) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${std}"/></filter>`;
}
