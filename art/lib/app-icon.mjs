// The app's icon for the home screen and the install prompt: the full-colour leaf on the app's
// near-black, with the dial's green glow behind it.
import { COLORS } from './util.mjs';
import { leafStage, LEAF_STAGES } from './leaf.mjs';

const FULL_LEAF = LEAF_STAGES.find((stage) => stage.full);
/** The middle of the leaf's own drawing (360 x 360, glow and sparkles included). */
const LEAF_CENTRE = { x: 180, y: 150 };

/**
 * The icon as SVG content in a 512 x 512 box. A maskable icon fills the whole square and keeps
 * the leaf inside the middle 80 % circle that every launcher's mask leaves visible; the plain
 * icon is a rounded square with a little margin.
 */
export function appIcon({ maskable }) {
  const id = maskable ? 'icm' : 'ica';
  const leaf = leafStage(FULL_LEAF, `${id}Leaf`);
  const scale = maskable ? 1.22 : 1.5;
  const defs = `${leaf.defs}
<radialGradient id="${id}Bg" cx="0.5" cy="0.45" r="0.7">
  <stop offset="0" stop-color="${COLORS.panel}"/><stop offset="0.6" stop-color="${COLORS.deep}"/><stop offset="1" stop-color="${COLORS.night}"/></radialGradient>
<radialGradient id="${id}Glow" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="${COLORS.green}" stop-opacity="0.28"/><stop offset="1" stop-color="${COLORS.green}" stop-opacity="0"/></radialGradient>`;
  const ground = maskable
    ? `<rect width="512" height="512" fill="url(#${id}Bg)"/>`
    : `<rect x="8" y="8" width="496" height="496" rx="112" fill="url(#${id}Bg)"/>
<rect x="9.5" y="9.5" width="493" height="493" rx="110.5" fill="none" stroke="${COLORS.green}" stroke-opacity="0.35" stroke-width="3"/>`;
  const tx = 256 - LEAF_CENTRE.x * scale;
  const ty = 256 - LEAF_CENTRE.y * scale;
  const body = `${ground}
<circle cx="256" cy="256" r="${maskable ? 200 : 230}" fill="url(#${id}Glow)"/>
<g transform="translate(${tx} ${ty}) scale(${scale})">${leaf.body}</g>`;
  return { defs, body };
}
