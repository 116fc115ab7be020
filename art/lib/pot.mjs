// The pot of the 4 min 20 s timer, drawn as two pictures: the lid (top) and the body (bottom).
// Body: 480 x 420. Its belly is a disc centred 47.5% down; the app lays its ring (54% of the
// width) and a dark disc (72.5%) over it. Lid: 480 x 168, i.e. 2/5 of the body's height, so
// both fit boxes of equal width stacked 2/7 over 5/7.
import { COLORS } from './util.mjs';
import { text } from './text.mjs';

/**
 * The paths below are written in fixed px for these sizes, so changing a number here does not
 * scale the drawing.
 */
export const POT_BODY = { w: 480, h: 420 };
export const POT_LID = { w: 480, h: 168 };

/**
 * The outline is symmetrical about x 240: matching points add up to 480, such as 72 and 408 or 34
 * and 446. Move points in pairs to keep it so.
 */
const BODY = 'M72 34 H408 C438 92 448 150 446 212 C442 322 382 396 240 398 C98 396 38 322 34 212 C32 150 42 92 72 34 Z';

/**
 * Lid and body share these definitions. The prefix p keeps ids apart, which matters because the
 * busy and idle versions use the same names with different colours: the inner glow, for one, is
 * 0.42 strong when busy and 0.1 when idle.
 */
function potDefs(p, busy) {
  return `<radialGradient id="${p}Body" cx="0.36" cy="0.28" r="0.85">
  <stop offset="0" stop-color="${busy ? '#3b5234' : '#364739'}"/><stop offset="0.55" stop-color="#19251c"/><stop offset="1" stop-color="#0a110c"/></radialGradient>
<linearGradient id="${p}Steel" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#56685a"/><stop offset="0.5" stop-color="#2c3a30"/><stop offset="1" stop-color="#141d16"/></linearGradient>
<radialGradient id="${p}Inner" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="${COLORS.green}" stop-opacity="${busy ? 0.42 : 0.1}"/><stop offset="1" stop-color="${COLORS.green}" stop-opacity="0"/></radialGradient>
<filter id="${p}Glow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>
<filter id="${p}Soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="3"/></filter>`;
}

/** Lower pot picture: the body with handles and feet; idle shows "4:20", busy simmers. */
export function potBottom(busy, p = busy ? 'pbb' : 'pbi') {
  const accent = busy ? COLORS.lime : COLORS.green;
  // The right handle is the left one mirrored about the middle: x becomes 480 - x, so 10 lands on
  // 470. The dark stroke is 26 wide and the steel one 18, which leaves a 4 px outline on each
  // side.
  const handle = (side) => {
    const s = side < 0 ? '' : 'transform="translate(480 0) scale(-1 1)"';
    return `<g ${s}>
  <path d="M62 86 C22 84 10 102 10 120 C10 138 22 156 62 154" fill="none" stroke="#0a0f0b" stroke-width="26" stroke-linecap="round"/>
  <path d="M62 86 C22 84 10 102 10 120 C10 138 22 156 62 154" fill="none" stroke="url(#${p}Steel)" stroke-width="18" stroke-linecap="round"/>
  <path d="M54 92 C28 92 20 106 20 118" fill="none" stroke="#8fa191" stroke-width="4" stroke-linecap="round" opacity="0.6"/>
</g>`;
  };
  let face;
  if (busy) {
    // The highlight sits up and to the left, scaled with the bubble: radius 34 puts it 11.9 px off
    // centre with a radius of about 7.5.
    const bubble = (x, y, r, o) =>
      `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${COLORS.lime}" stroke-width="6" opacity="${o}"/><circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.22}" fill="#f2ffc0" opacity="${o}"/>`;
    face = `<circle cx="240" cy="200" r="130" fill="none" stroke="${COLORS.green}" stroke-width="16" opacity="0.55"/>
<circle cx="240" cy="200" r="130" fill="none" stroke="${COLORS.lime}" stroke-width="16" filter="url(#${p}Glow)" opacity="0.6"/>
${bubble(240, 236, 34, 1)}${bubble(190, 168, 22, 0.9)}${bubble(286, 150, 18, 0.85)}${bubble(226, 112, 12, 0.7)}`;
  } else {
    // The round caps turn the short dashes into beads: 2 px plus 7 at each end makes 16, and 6 of
    // the 20 px gap stay open.
    face = `<circle cx="240" cy="200" r="130" fill="none" stroke="${COLORS.green}" stroke-width="14" stroke-dasharray="2 20" stroke-linecap="round" opacity="0.55"/>
${text('4:20', 240, 233, { size: 96, weight: 800, fill: COLORS.lime, anchor: 'middle', ls: -2 })}`;
  }
  // Order matters: handles and feet come before the body path, which hides their inner ends, and
  // the steel rim comes after it. The busy glow goes first, behind everything, and the face last,
  // on top.
  const body = `${busy ? `<ellipse cx="240" cy="210" rx="232" ry="200" fill="${COLORS.green}" opacity="0.22" filter="url(#${p}Glow)"/>` : ''}
${handle(-1)}${handle(1)}
<rect x="142" y="380" width="50" height="34" rx="12" fill="url(#${p}Steel)" stroke="#0a0f0b" stroke-width="4"/>
<rect x="288" y="380" width="50" height="34" rx="12" fill="url(#${p}Steel)" stroke="#0a0f0b" stroke-width="4"/>
<path d="${BODY}" fill="url(#${p}Body)" stroke="#0a0f0b" stroke-width="5"/>
<circle cx="240" cy="200" r="176" fill="url(#${p}Inner)"/>
<path d="M70 110 C78 70 120 52 160 48" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.10"/>
<path d="M58 62 Q240 84 422 62" fill="none" stroke="${accent}" stroke-width="5" stroke-linecap="round" opacity="${busy ? 1 : 0.8}"/>
<path d="M72 352 Q240 420 408 352" fill="none" stroke="${accent}" stroke-width="4" stroke-linecap="round" opacity="${busy ? 0.7 : 0.35}"/>
<rect x="50" y="8" width="380" height="36" rx="16" fill="url(#${p}Steel)" stroke="#0a0f0b" stroke-width="4"/>
<path d="M66 16 H414" stroke="#9fb0a1" stroke-width="4" stroke-linecap="round" opacity="0.55"/>
${face}`;
  return { defs: potDefs(p, busy), body };
}

/** Upper pot picture: the lid; busy lifts it a little and lets steam out. */
export function potTop(busy, p = busy ? 'ptb' : 'pti') {
  const accent = busy ? COLORS.lime : COLORS.green;
  // Built once for both states; the busy picture wraps this same markup in a group that moves it.
  const lid = `<path d="M42 152 C58 92 146 66 240 66 C334 66 422 92 438 152 Z" fill="url(#${p}Body)" stroke="#0a0f0b" stroke-width="5"/>
<path d="M84 128 C110 98 170 84 240 84" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.12"/>
<path d="M64 140 C90 104 160 88 240 88 C320 88 390 104 416 140" fill="none" stroke="${accent}" stroke-width="5" stroke-linecap="round" opacity="${busy ? 1 : 0.75}"/>
<rect x="24" y="146" width="432" height="20" rx="10" fill="url(#${p}Steel)" stroke="#0a0f0b" stroke-width="4"/>
<rect x="222" y="48" width="36" height="24" fill="url(#${p}Steel)" stroke="#0a0f0b" stroke-width="4"/>
<rect x="190" y="20" width="100" height="36" rx="18" fill="url(#${p}Steel)" stroke="#0a0f0b" stroke-width="4"/>
<path d="M206 30 H274" stroke="#a9b9ab" stroke-width="4" stroke-linecap="round" opacity="0.6"/>
<circle cx="240" cy="38" r="7" fill="${accent}"/>`;
  // The idle lid needs no steam or glow, so it ends here; everything below is for the busy state.
  if (!busy) return { defs: potDefs(p, false), body: lid };
  // s sets how far the steam sways, and a negative value mirrors it. From x 140 with s 1 the first
  // bend goes to 126 and the next to 154; from x 340 with s -1 they go to 354 and 326.
  const wisp = (x, s) =>
    `<path d="M${x} 60 C${x - 14 * s} 48 ${x + 14 * s} 36 ${x} 24 C${x - 10 * s} 16 ${x - 2 * s} 10 ${x + 6 * s} 8" fill="none" stroke="#e8f7b0" stroke-width="7" stroke-linecap="round" opacity="0.8"/>`;
  // The steam is painted before the lid so that it seems to rise from behind. Four blurred wisps
  // lie under two sharp ones. In the lid's transform the right-hand part acts first: a shift 10 px
  // up, then the turn of 3 degrees about 440 160.
  const body = `<g filter="url(#${p}Soft)" opacity="0.9">${wisp(140, 1)}${wisp(340, -1)}${wisp(100, -0.8)}${wisp(382, 0.8)}</g>
${wisp(140, 1)}${wisp(340, -1)}
<path d="M40 164 Q240 150 440 164" fill="none" stroke="${COLORS.lime}" stroke-width="10" filter="url(#${p}Glow)" opacity="0.9"/>
<g transform="rotate(-3 440 160) translate(0 -10)">
<path d="M42 152 C58 92 146 66 240 66 C334 66 422 92 438 152 Z" fill="${COLORS.green}" opacity="0.35" filter="url(#${p}Glow)"/>
${lid}</g>`;
  return { defs: potDefs(p, true), body };
}
