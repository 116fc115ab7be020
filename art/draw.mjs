// Writes the vector source of every picture of the app into art/svg/.
// Each SVG's width and height are the pixel size of the PNG that render.mjs makes from it.
//   node art/draw.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { doc, COLORS } from './lib/util.mjs';
import { MENU_ICONS, MENU_ICON_FILES, menuButton, rulerPiece, stopButton } from './lib/icons.mjs';
import { leafStage, LEAF_STAGES } from './lib/leaf.mjs';
import { potTop, potBottom, POT_BODY, POT_LID } from './lib/pot.mjs';
import { dialFace, dialCase } from './lib/dial.mjs';
import { homeBackground, splashBackground, welcomeLeafClock, welcomeButton, welcomeButtonGlow } from './lib/scenes.mjs';
import { quickViewCard } from './lib/cards.mjs';
import { appIcon } from './lib/app-icon.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(here, 'svg');

/** name -> SVG text */
export function drawAll() {
  const out = {};
  const put = (name, w, h, vw, vh, { defs, body }) => {
    out[name] = doc(w, h, vw, vh, body, defs);
  };

  // Side menu: ten icons in white and in green, 72 px (24 pt at 3x)
  for (const [key, draw] of Object.entries(MENU_ICONS)) {
    const stem = MENU_ICON_FILES[key];
    put(`${stem}White`, 72, 72, 24, 24, { defs: '', body: draw(COLORS.white) });
    put(`${stem}Green`, 72, 72, 24, 24, { defs: '', body: draw(COLORS.green) });
  }
  put('menuIcon', 90, 90, 24, 24, { defs: '', body: menuButton() });
  put('sideCounterPatch', 72, 168, 72, 168, rulerPiece(false));
  put('sideCounterSelected', 72, 168, 72, 168, rulerPiece(true));

  // Home screen
  put('Home_bg', 750, 1624, 750, 1624, homeBackground());
  const outer = dialCase(496.5, 243.81 + 496.5, 496.5, 'od');
  put('clock_outer_dial', 993, 1161, 993, 1161, outerDial(outer));
  put('clock_dial_lines_bg', 900, 900, 900, 900, dialFace(450, 450, 450, 'lb'));
  for (const stage of LEAF_STAGES) put(stage.name, 480, 480, 360, 360, leafStage(stage, 'lf'));
  put('potTop', 480, 168, POT_LID.w, POT_LID.h, potTop(false));
  put('potTopRunning', 480, 168, POT_LID.w, POT_LID.h, potTop(true));
  put('potBottom', 480, 420, POT_BODY.w, POT_BODY.h, potBottom(false));
  put('potBottomRunning', 480, 420, POT_BODY.w, POT_BODY.h, potBottom(true));
  put('crossGreen', 300, 300, 300, 300, stopButton('green'));
  put('crossRed', 300, 300, 300, 300, stopButton('red'));

  // Welcome screen
  put('Splash_Bg', 750, 1624, 750, 1624, splashBackground());
  put('Leaf_Clock', 720, 1300, 720, 1300, welcomeLeafClock());
  put('Splash_Screen_Button', 660, 168, 660, 168, welcomeButton());
  put('Splash_Screen_Button_Glow', 990, 330, 990, 330, welcomeButtonGlow());

  // Instruction cards
  for (let i = 0; i < 4; i++) put(`quick_view_${i}`, 720, 1280, 720, 1280, quickViewCard(i));

  // App icons (install prompt, home screen): plain at two sizes, and one maskable
  put('icon-192', 192, 192, 512, 512, appIcon({ maskable: false }));
  put('icon-512', 512, 512, 512, 512, appIcon({ maskable: false }));
  put('icon-maskable-512', 512, 512, 512, 512, appIcon({ maskable: true }));
  return out;
}

/** The case around the dial face: crown, pushers and a halo that fades out towards the bottom. */
function outerDial(cs) {
  const defs = `${cs.defs}
<radialGradient id="odHalo" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0.72" stop-color="${COLORS.lime}" stop-opacity="0"/><stop offset="0.8" stop-color="${COLORS.lime}" stop-opacity="0.32"/><stop offset="0.88" stop-color="${COLORS.green}" stop-opacity="0.10"/><stop offset="1" stop-color="${COLORS.green}" stop-opacity="0"/></radialGradient>
<linearGradient id="odFade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.7" stop-color="#fff"/><stop offset="0.97" stop-color="#fff" stop-opacity="0"/></linearGradient>
<mask id="odMask" maskUnits="userSpaceOnUse" x="0" y="0" width="993" height="1161"><rect width="993" height="1161" fill="url(#odFade)"/></mask>`;
  const body = `<g mask="url(#odMask)"><circle cx="496.5" cy="740.31" r="620" fill="url(#odHalo)"/></g>
${cs.body}`;
  return { defs, body };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  fs.mkdirSync(outDir, { recursive: true });
  const all = drawAll();
  for (const [name, svg] of Object.entries(all)) fs.writeFileSync(path.join(outDir, `${name}.svg`), svg);
  console.log(`wrote ${Object.keys(all).length} SVG files to ${path.relative(process.cwd(), outDir) || outDir}`);
}
