// Line icons of the side menu on a 24 x 24 grid, plus the menu button, the ruler pieces
// and the stop buttons.
import { COLORS, f } from './util.mjs';

/**
 * Half of this width, 0.9, falls on either side of a path, so a shape that reaches down to 2.4
 * still leaves 1.5 units of margin. Keep new shapes at least 0.9 inside the grid or their strokes
 * are cut off.
 */
const SW = 1.8; // stroke width on the 24 grid

/** Each icon: a function of the colour giving SVG content on the 24 grid. */
export const MENU_ICONS = {
  // The walls start at y 9.2, where the roof line passes x 5.5 at about 8.9, so the strokes
  // overlap and no gap shows. As in every icon here, the colour goes into the markup as given;
  // tBreak also drops its first character to build a mask id, so pass a "#" form.
  home: (c) => `<g fill="none" stroke="${c}" stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round">
  <path d="M3 11 L12 3.6 L21 11"/><path d="M5.5 9.2 V19.6 A1 1 0 0 0 6.5 20.6 H17.5 A1 1 0 0 0 18.5 19.6 V9.2"/>
  <path d="M10 20.6 V15.2 A2 2 0 0 1 14 15.2 V20.6"/></g>`,
  // The arc flags 1 1 take the long way round, clockwise on screen, from the right side to the
  // upper right. The gap they leave holds the arrow's corner at 18.4 6.2.
  timeSettings: (c) => `<g fill="none" stroke="${c}" stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round">
  <path d="M20.2 13.4 A8.4 8.4 0 1 1 17.6 5.6"/><path d="M18.4 2.4 V6.2 H14.6"/>
  <path d="M12 7.8 V12.4 L15 14.2"/></g>`,
  // The feet start about 7.6 from the centre, just outside the radius of 7.4 but within the half
  // stroke of 0.9, so they touch the case.
  alarm: (c) => `<g fill="none" stroke="${c}" stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="12" cy="13" r="7.4"/><path d="M12 9 V13 L14.6 14.6"/>
  <path d="M3.4 6.6 L6.6 3.6"/><path d="M20.6 6.6 L17.4 3.6"/><path d="M6.8 18.6 L5.2 20.8"/><path d="M17.2 18.6 L18.8 20.8"/></g>`,
  // The day dots sit in a second group because the first one sets fill to none and would stroke
  // them. The second row stops after two dots.
  calendar: (c) => `<g fill="none" stroke="${c}" stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round">
  <rect x="3.4" y="5" width="17.2" height="15.6" rx="2.6"/><path d="M3.4 10 H20.6"/><path d="M8 3 V7"/><path d="M16 3 V7"/></g>
  <g fill="${c}"><circle cx="8" cy="13.6" r="1.1"/><circle cx="12" cy="13.6" r="1.1"/><circle cx="16" cy="13.6" r="1.1"/><circle cx="8" cy="17.2" r="1.1"/><circle cx="12" cy="17.2" r="1.1"/></g>`,
  // Each stem meets the right side of its note head: 6.5 + 2.5 = 9 and 16.5 + 2.5 = 19. Both beams
  // rise 2 over a width of 10, so they stay parallel.
  alarmTone: (c) => `<g fill="none" stroke="${c}" stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round">
  <path d="M9 17.6 V5.6 L19 3.6 V15.6"/><path d="M9 9.2 L19 7.2"/>
  <circle cx="6.5" cy="17.6" r="2.5"/><circle cx="16.5" cy="15.6" r="2.5"/></g>`,
  // a leaf struck through: the break from doses
  tBreak: (c) => `<mask id="tbm${c.slice(1)}" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
  <rect width="24" height="24" fill="#fff"/><path d="M3.6 3.6 L20.4 20.4" stroke="#000" stroke-width="4.6" stroke-linecap="round"/></mask>
  <g fill="none" stroke="${c}" stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round" mask="url(#tbm${c.slice(1)})">
  <path d="M5 19.6 C4.2 11 9.4 4.8 19.6 4.4 C20 14.6 13.6 19.8 5 19.6 Z"/><path d="M5 19.6 L13.6 10.4"/></g>
  <path d="M3.6 3.6 L20.4 20.4" stroke="${c}" stroke-width="${SW}" stroke-linecap="round"/>`,
  // The lids mirror each other about y 12 (5.4 above, 18.6 below). The highlight stands outside
  // the group so that it is filled without getting a stroke.
  quickView: (c) => `<g fill="none" stroke="${c}" stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round">
  <path d="M2.4 12 C4.8 7.6 8.2 5.4 12 5.4 C15.8 5.4 19.2 7.6 21.6 12 C19.2 16.4 15.8 18.6 12 18.6 C8.2 18.6 4.8 16.4 2.4 12 Z"/>
  <circle cx="12" cy="12" r="3.2"/></g><circle cx="13.1" cy="10.9" r="1" fill="${c}"/>`,
  // a globe: the app's language
  language: (c) => `<g fill="none" stroke="${c}" stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="12" cy="12" r="8.8"/><path d="M3.2 12 H20.8"/><path d="M4.6 7.4 H19.4"/><path d="M4.6 16.6 H19.4"/>
  <path d="M12 3.2 C9.2 5.8 8 8.8 8 12 C8 15.2 9.2 18.2 12 20.8"/><path d="M12 3.2 C14.8 5.8 16 8.8 16 12 C16 15.2 14.8 18.2 12 20.8"/></g>`,
  // a padlock: the app lock and the notices' wording
  lock: (c) => `<g fill="none" stroke="${c}" stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round">
  <rect x="5" y="10.4" width="14" height="10.2" rx="2"/><path d="M8 10.4 V7.4 A4 4 0 0 1 16 7.4 V10.4"/>
  <path d="M12 14.4 V16.6"/></g>`,
  // The page outline already cuts its corner from 14.2 3.2 to 18.6 7.6; the second path only adds
  // the folded flap inside that cut.
  termService: (c) => `<g fill="none" stroke="${c}" stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round">
  <path d="M6.6 3.2 H14.2 L18.6 7.6 V19.2 A1.6 1.6 0 0 1 17 20.8 H6.6 A1.6 1.6 0 0 1 5 19.2 V4.8 A1.6 1.6 0 0 1 6.6 3.2 Z"/>
  <path d="M14 3.4 V7.8 H18.4"/><path d="M8.4 11.6 H15.2"/><path d="M8.4 14.6 H15.2"/><path d="M8.4 17.6 H12.6"/></g>`,
  // The small shackle is an exact half circle, since its ends lie 3.6 apart and its radius is 1.8.
  // Move the ends and the radius together.
  privacyPolicy: (c) => `<g fill="none" stroke="${c}" stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round">
  <path d="M12 2.8 L19.4 5.8 V11.4 C19.4 16 16.4 19.6 12 21.2 C7.6 19.6 4.6 16 4.6 11.4 V5.8 Z"/>
  <rect x="8.8" y="11" width="6.4" height="5.2" rx="1"/><path d="M10.2 11 V9.6 A1.8 1.8 0 0 1 13.8 9.6 V11"/></g>`,
};

/** File stems of the menu icons as the app names them. */
export const MENU_ICON_FILES = {
  home: 'home',
  timeSettings: 'timeSettings',
  alarm: 'alarm',
  calendar: 'calander',
  alarmTone: 'alarmTone',
  tBreak: 'tBreak',
  quickView: 'quickView',
  language: 'language',
  lock: 'lock',
  termService: 'termService',
  privacyPolicy: 'privacyPolicy',
};

/** The home screen's menu button: three bars, the middle one green and shorter. */
export function menuButton() {
  // The middle bar ends at 14.5, or 15.6 with its round cap, which leaves clear space before the
  // dot that begins at 17.5.
  return `<g stroke-linecap="round" stroke-width="2.2" fill="none">
  <path d="M3.5 6.5 H20.5" stroke="#ffffff"/><path d="M3.5 12 H14.5" stroke="${COLORS.green}"/><path d="M3.5 17.5 H20.5" stroke="#ffffff"/></g>
  <circle cx="19" cy="12" r="1.5" fill="${COLORS.green}"/>`;
}

/**
 * One piece of the side menu's ruler, 72 x 168 (24 x 56 pt at 3x). Ticks every 24 px with the
 * first 12 px from the top, so pieces repeat seamlessly down the menu's edge.
 */
export function rulerPiece(selected) {
  // Tick lengths in px, symmetrical around the long one at index 3. The count is tied to the
  // height: seven ticks put the last at 12 + 144 = 156, which leaves 12 px below it and so a 24 px
  // step to the next piece.
  const lens = [16, 22, 16, 40, 16, 22, 16];
  const tick = selected ? COLORS.green : '#4f5d52';
  let body = `<rect width="72" height="168" fill="#000"/>`;
  // Stays an empty string for an unselected piece, so the result has the same shape in both cases.
  let defs = '';
  if (selected) {
    // The haze fades to nothing at the right edge. These ids are fixed, so they must not be given
    // to something else in the same document.
    defs += `<linearGradient id="rsHaze" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="${COLORS.green}" stop-opacity="0.38"/><stop offset="1" stop-color="${COLORS.green}" stop-opacity="0"/></linearGradient>
<filter id="rsGlow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="3.5"/></filter>`;
    body += `<rect width="72" height="168" fill="url(#rsHaze)"/>`;
    body += `<rect x="0" y="0" width="6" height="168" fill="${COLORS.green}"/>`;
  } else {
    body += `<rect x="0" y="0" width="3" height="168" fill="#2a332c"/>`;
  }
  lens.forEach((len, k) => {
    // Index 3 gives 12 + 72 = 84, the middle of the 168 px height; the pointer below relies on
    // that value.
    const y = 12 + 24 * k;
    const w = k === 3 ? 4 : 2.6;
    const c = selected && k === 3 ? COLORS.lime : tick;
    body += `<path d="M0 ${y} H${len}" stroke="${c}" stroke-width="${w}"/>`;
  });
  if (selected) {
    body += `<path d="M0 84 H40" stroke="${COLORS.lime}" stroke-width="6" filter="url(#rsGlow)"/>`;
    // The pointer is centred on the middle tick's level and starts 7 px past its end (47 against
    // 40). A change of that tick's length has to be carried over here by hand.
    body += `<path d="M47 76.5 L56 84 L47 91.5 Z" fill="${COLORS.lime}"/>`;
  }
  return { defs, body };
}

/** Round stop button, 300 x 300: green (power sign, starts a run) or red (cross, stops). */
export function stopButton(kind) {
  // Anything other than 'green' draws the red button; there is no check for unknown kinds.
  const g = kind === 'green';
  // The prefix keeps the gradient and filter ids of the two kinds apart, so a green and a red
  // button can stand in one document.
  const p = g ? 'sbg' : 'sbr';
  // The first three colours run from the lit spot to the dark edge of the disc; the fourth is used
  // for both thin rims.
  const [c0, c1, c2, rim] = g ? ['#e2f86a', '#a8d904', '#4f7a00', '#d8f55a'] : ['#ff8a7a', '#f0251f', '#7e0707', '#ff9b8f'];
  const glyphColor = g ? '#13210a' : '#ffffff';
  const defs = `<radialGradient id="${p}Body" cx="0.4" cy="0.3" r="0.8">
  <stop offset="0" stop-color="${c0}"/><stop offset="0.45" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></radialGradient>
<linearGradient id="${p}Ring" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#3b4a3f"/><stop offset="1" stop-color="#0b100c"/></linearGradient>
<linearGradient id="${p}Shine" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient>
<filter id="${p}Shadow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="4"/></filter>`;
  // The power arc runs under the centre from 112 104 to 188 104, leaving the gap at the top for
  // the bar at x 150. With radius 58 its centre falls at about y 148, close to the disc's own.
  const glyph = g
    ? `<g fill="none" stroke="${glyphColor}" stroke-width="20" stroke-linecap="round">
  <path d="M150 84 V146"/><path d="M112 104 A58 58 0 1 0 188 104"/></g>`
    : `<g fill="none" stroke="${glyphColor}" stroke-width="22" stroke-linecap="round"><path d="M110 110 L190 190"/><path d="M190 110 L110 190"/></g>`;
  // Painted from back to front: ring, shadow, disc, shine, glyph. The shadow is 2 px larger than
  // the disc and 4 px lower, so it shows mostly below. The glyph is drawn twice, first as a faint
  // copy 4 px down whose colour is swapped for black by text search; that works because glyphColor
  // holds no characters special to a regular expression.
  const body = `<circle cx="150" cy="150" r="148" fill="url(#${p}Ring)"/>
<circle cx="150" cy="150" r="146" fill="none" stroke="${rim}" stroke-width="3" opacity="0.6"/>
<circle cx="150" cy="154" r="126" fill="#000" opacity="0.5" filter="url(#${p}Shadow)"/>
<circle cx="150" cy="150" r="124" fill="url(#${p}Body)"/>
<circle cx="150" cy="150" r="123" fill="none" stroke="${rim}" stroke-width="2.5" opacity="0.8"/>
<ellipse cx="150" cy="88" rx="86" ry="50" fill="url(#${p}Shine)" opacity="0.75"/>
<g transform="translate(0 4)" opacity="0.25">${glyph.replace(new RegExp(glyphColor, 'g'), '#000')}</g>
${glyph}`;
  return { defs, body };
}

export { f };
