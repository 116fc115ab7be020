// Contact sheet: mock-ups of the screens at phone size (390 x 844 pt) laid out the way the app
// places the pictures, followed by every picture on a checkerboard with its name and size.
import fs from 'node:fs';
import path from 'node:path';
import { COLORS, f, arc, polar } from './util.mjs';
import { text, measure } from './text.mjs';

const PW = 390;
const PH = 844;

/** Pictures kept as WebP, turned to PNG for the renderer, by name. */
const asPng = new Map();

/** The file of a picture: `name.png`, or `name.webp` for the backgrounds kept as WebP. */
const fileOf = (dir, name) => {
  const png = path.join(dir, `${name}.png`);
  return fs.existsSync(png) ? png : path.join(dir, `${name}.webp`);
};

function uri(dir, name) {
  // WebP pictures come from asPng, which contactSheet fills before it draws anything; without that
  // entry their raw bytes would go out labelled image/png. PNG files are read from disk on each
  // call, and a missing picture throws here.
  const data = asPng.get(name) ?? fs.readFileSync(fileOf(dir, name));
  return `data:image/png;base64,${data.toString('base64')}`;
}

/**
 * The picture is stretched to exactly w by h, so callers first work out a box in the drawing's own
 * aspect.
 */
function img(dir, name, x, y, w, h, extra = '') {
  return `<image href="${uri(dir, name)}" x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" preserveAspectRatio="none" ${extra}/>`;
}

/** The home screen, idle or mid-run, placed by the same shares of the screen as the app. */
function homeMock(dir, running) {
  // The shares 0.2, 0.66 and 0.14 add up to the full height: 168.8 for the pot, 557.04 for the
  // dial and 118.16 for the button. Change one and another must give way.
  const top = PH * 0.2;
  const mid = PH * 0.66;
  let s = `<rect width="${PW}" height="${PH}" fill="#000"/>`;
  // Not drawn through img, because this one must cover the screen without being stretched: `slice`
  // scales it up and crops what sticks out.
  s += `<image href="${uri(dir, 'Home_bg')}" x="0" y="0" width="${PW}" height="${PH}" preserveAspectRatio="xMidYMid slice"/>`;
  s += img(dir, 'menuIcon', 12, 14, 30, 30);
  // pot: 75% of the top band, 2/7 lid over 5/7 body, width from the body's aspect
  const potH = top * 0.75;
  const bh = (potH * 5) / 7;
  const th = (potH * 2) / 7;
  const pw = (480 * bh) / 420;
  const px = (PW - pw) / 2;
  const py = (top - potH) / 2;
  s += img(dir, running ? 'potTopRunning' : 'potTop', px, py, pw, th);
  s += img(dir, running ? 'potBottomRunning' : 'potBottom', px, py + th, pw, bh);
  if (running) {
    const cx = PW / 2;
    const cy = py + th + bh * 0.475;
    s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(pw * 0.3625)}" fill="#101911"/>`;
    s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(pw * 0.3625)}" fill="none" stroke="#ff0000" stroke-width="1" stroke-dasharray="30 200"/>`;
    s += `<path d="${arc(cx, cy, pw * 0.27 - 4, 0, 200)}" fill="none" stroke="${COLORS.green}" stroke-width="8"/>`;
  }
  // dial: outer picture 993 x 1161; lines box 21% down, as wide as the picture; inner box 85%
  const W = 340;
  // 340 wide gives a height of 397.5, which puts oy at 248.6, the lines box at 332.0 and the inner
  // box, 289 square, at 357.5.
  const H = (W * 1161) / 993;
  const oy = top + (mid - H) / 2;
  const ox = (PW - W) / 2;
  s += img(dir, 'clock_outer_dial', ox, oy, W, H);
  const ly = oy + H * 0.21;
  s += img(dir, 'clock_dial_lines_bg', ox, ly, W, W);
  const box = W * 0.85;
  const bx = (PW - box) / 2;
  const by = ly + (W - box) / 2;
  const cx = PW / 2;
  const cy = by + box / 2;
  const leaf = running ? 'leaf_5' : 'leaf_complete_color';
  s += img(dir, leaf, cx - box * 0.27, by + box * 0.3, box * 0.54, box * 0.54);
  const filled = running ? 104 : 192;
  s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(box / 2 - 1.5)}" fill="none" stroke="${running ? '#ffffff' : COLORS.lime}" stroke-width="3"/>`;
  // Idle skips the arc: 192 * 1.875 is 360 degrees, where start and end points meet and SVG draws
  // nothing. Running, 104 * 1.875 ends it at 195 degrees.
  if (running) s += `<path d="${arc(cx, cy, box / 2 - 1.5, 0, filled * 1.875)}" fill="none" stroke="${COLORS.lime}" stroke-width="3"/>`;
  for (let i = 0; i < 192; i++) {
    // Counting from 1 puts the first tick at 1.875 degrees and the last at twelve o'clock. With
    // 104 filled, the last lime tick stands just where the arc ends.
    const n = i + 1;
    // The test for 16 has to come first, since its multiples also divide by 4. That makes 12 long
    // ticks, 36 middle ones and 144 short.
    const [len, w] = n % 16 === 0 ? [27, 3] : n % 4 === 0 ? [22, 2] : [12, 1];
    const [x0, y0] = polar(cx, cy, box / 2, n * 1.875);
    const [x1, y1] = polar(cx, cy, box / 2 - len, n * 1.875);
    s += `<path d="M${f(x0)} ${f(y0)} L${f(x1)} ${f(y1)}" stroke="${i < filled ? COLORS.lime : '#ffffff'}" stroke-width="${w}"/>`;
  }
  const digits = running ? '2:16:46' : '4:20';
  const tw = digits.length * 13 + 22;
  const ty = by + box * 0.84 - 32;
  s += `<rect x="${f(cx - tw / 2)}" y="${f(ty)}" width="${tw}" height="32" rx="3" fill="none" stroke="#fff" stroke-width="1"/>`;
  s += text(digits, cx, ty + 24, { size: 22, weight: 700, anchor: 'middle' });
  // stop button with its glow
  const bandY = top + mid;
  const bs = PH * 0.14 * 0.8;
  const glow = running ? '#FF0000' : '#a8d904';
  // Both home mocks end up in one SVG document, so the filter id has to differ between them. The
  // wide region leaves room for the blur, which the default region, 10% beyond the circle, would
  // cut off.
  s += `<filter id="bg${running ? 1 : 0}" x="-100%" y="-100%" width="300%" height="300%"><feGaussianBlur stdDeviation="12"/></filter>`;
  s += `<circle cx="${PW / 2}" cy="${f(bandY + (PH * 0.14) / 2 + 16)}" r="${f(bs / 2)}" fill="${glow}" filter="url(#bg${running ? 1 : 0})" opacity="0.9"/>`;
  s += img(dir, running ? 'crossRed' : 'crossGreen', (PW - bs) / 2, bandY + (PH * 0.14 - bs) / 2, bs, bs);
  return s;
}

function welcomeMock(dir) {
  let s = img(dir, 'Splash_Bg', 0, 0, PW, PH);
  const ah = PH * 0.8;
  const aw = (ah * 720) / 1300;
  s += img(dir, 'Leaf_Clock', (PW - aw) / 2, 0, aw, ah);
  const lines = [
    [{ t: 'Greetings from the Quillo' }],
    [{ t: 'Timer. Get ready to kiss' }],
    [{ t: 'your ' }, { t: "'high'", c: COLORS.green }, { t: ' tolerance' }],
    [{ t: 'goodbye!' }],
  ];
  let y = 470;
  for (const parts of lines) {
    let x = 118;
    for (const p of parts) {
      s += text(p.t, x, y, { size: 19, weight: 300, fill: p.c ?? '#ffffff' });
      // Size and weight must match the text call above, or the next run would overlap or leave a
      // gap. The space at the end of 'your ' counts too.
      x += measure(p.t, 19, 300);
    }
    y += 26;
  }
  const bw = 230;
  const bh = (bw * 168) / 660;
  const by = PH * 0.8 + (PH * 0.2 - bh) / 2;
  s += img(dir, 'Splash_Screen_Button_Glow', (PW - bw * 1.5) / 2, by - bh * 0.25, bw * 1.5, bh * 1.5);
  s += img(dir, 'Splash_Screen_Button', (PW - bw) / 2, by, bw, bh);
  s += text("Let's Do It!", (PW - bw) / 2 + bw * 0.36, by + bh / 2 + 7, { size: 20, weight: 600, anchor: 'middle' });
  return s;
}

function menuMock(dir) {
  const rows = [
    ['home', 'Home', ''],
    ['timeSettings', 'Time Settings', 'DEFAULT'],
    ['alarm', '4:20 AM/PM Alarm', 'OFF'],
    ['calander', 'Calendar', ''],
    ['alarmTone', 'Alarm Tones', ''],
    ['tBreak', 'TBreaks', ''],
    ['quickView', 'Quick View Instructions', ''],
    ['termService', 'Terms Of Service', ''],
    ['privacyPolicy', 'Privacy Policy', ''],
  ];
  const mw = 300;
  let s = `<rect width="${PW}" height="${PH}" fill="#0c140d"/><rect width="${mw}" height="${PH}" fill="#000"/>`;
  // The ruler runs the whole height behind the rows, so it also shows in the gap after the fifth
  // row. The sixteenth patch starts at 840 and is cut off by the frame.
  for (let y = 0; y < PH; y += 56) s += img(dir, 'sideCounterPatch', 0, y, 24, 56);
  s += text('Menu.', 40, 92, { size: 28, weight: 700 });
  let y = 120;
  rows.forEach(([icon, title, setting], i) => {
    const active = i === 0;
    s += `<rect x="0" y="${y}" width="${mw}" height="56" fill="#000"/>`;
    s += img(dir, active ? 'sideCounterSelected' : 'sideCounterPatch', 0, y, 24, 56);
    s += img(dir, `${icon}${active ? 'Green' : 'White'}`, 40, y + 16, 24, 24);
    s += text(title, 78, y + 34, { size: 16, weight: 500, fill: active ? COLORS.green : '#ffffff' });
    if (setting) s += text(setting, mw - 14, y + 34, { size: 12, weight: 600, fill: '#9aa89c', anchor: 'end' });
    y += 56 + (i === 4 ? 28 : 0);
  });
  s += text('© Quillo Timer', 40, PH - 30, { size: 12, fill: '#6f7d71' });
  return s;
}

function quickMock(dir, i) {
  let s = `<rect width="${PW}" height="${PH}" fill="#000"/>`;
  s += img(dir, 'menuIcon', 12, 14, 30, 30);
  s += text('Quick View Instructions', 56, 36, { size: 18, weight: 700 });
  const ch = PH - 56;
  // Fits the page under the 56 high title: 788 of height would allow 443 of width, so the screen's
  // 390 limits it and the height becomes 693.3.
  const w = Math.min(PW, (ch * 720) / 1280);
  const h = (w * 1280) / 720;
  s += img(dir, `quick_view_${i}`, (PW - w) / 2, 56 + (ch - h) / 2, w, h);
  return s;
}

/**
 * Returns the finished sheet as PNG bytes. The renderer comes in as a parameter, since
 * art/render.mjs runs its main when loaded.
 */
export async function contactSheet(dir, renderSvg) {
  const files = fs
    .readdirSync(dir)
    .filter((n) => /\.(png|webp)$/.test(n))
    .map((n) => n.replace(/\.(png|webp)$/, ''))
    .sort();
  const sharp = (await import('sharp')).default;
  // Must finish before the mocks are built: uri is synchronous and cannot wait for a conversion.
  for (const name of files) {
    const file = fileOf(dir, name);
    if (file.endsWith('.webp')) asPng.set(name, await sharp(file).png().toBuffer());
  }
  const mocks = [homeMock(dir, false), homeMock(dir, true), welcomeMock(dir), menuMock(dir), quickMock(dir, 0), quickMock(dir, 3)];
  const gap = 30;
  const cols = 8;
  const tile = 260;
  const sheetW = Math.max(mocks.length * (PW + gap) + gap, cols * (tile + gap) + gap);
  const rowsN = Math.ceil(files.length / cols);
  const tilesY = PH + 2 * gap + 60;
  const sheetH = tilesY + rowsN * (tile + 60) + gap;
  let s = `<rect width="${sheetW}" height="${sheetH}" fill="#1c1f1d"/>
<pattern id="chk" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#2a2e2b"/><rect width="10" height="10" fill="#353a36"/><rect x="10" y="10" width="10" height="10" fill="#353a36"/></pattern>`;
  mocks.forEach((m, i) => {
    const x = gap + i * (PW + gap);
    // The nested svg gives each mock its own coordinates from 0,0; the clip rounds the corners,
    // and its id carries the index to stay unique.
    s += `<svg x="${x}" y="${gap}" width="${PW}" height="${PH}" viewBox="0 0 ${PW} ${PH}"><clipPath id="mc${i}"><rect width="${PW}" height="${PH}" rx="28"/></clipPath><g clip-path="url(#mc${i})">${m}</g></svg>`;
  });
  s += text('All pictures (src/assets/imgs)', gap, tilesY - 20, { size: 28, weight: 700, fill: '#dfe6e0' });
  for (let k = 0; k < files.length; k++) {
    const name = files[k];
    const file = fileOf(dir, name);
    const meta = await sharp(file).metadata();
    const x = gap + (k % cols) * (tile + gap);
    const y = tilesY + Math.floor(k / cols) * (tile + 60);
    const sc = Math.min((tile - 20) / meta.width, (tile - 20) / meta.height);
    const w = meta.width * sc;
    const h = meta.height * sc;
    s += `<rect x="${x}" y="${y}" width="${tile}" height="${tile}" fill="url(#chk)"/>`;
    // Names decide which pictures get a darker ground, so a new white icon needs one of these
    // patterns in its name. For the others the opacity is 0 and the checkerboard shows as it is.
    s += `<rect x="${x}" y="${y}" width="${tile}" height="${tile}" fill="#000" opacity="${name.includes('White') || name.includes('Green') || name.startsWith('side') || name === 'menuIcon' ? 0.85 : 0}"/>`;
    s += img(dir, name, x + (tile - w) / 2, y + (tile - h) / 2, w, h);
    const kb = (fs.statSync(file).size / 1024).toFixed(1);
    s += text(path.basename(file), x, y + tile + 24, { size: 17, weight: 600, fill: '#e8ece9' });
    s += text(`${meta.width}×${meta.height} · ${kb} KB`, x, y + tile + 46, { size: 15, fill: '#9aa39c' });
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${sheetW}" height="${sheetH}" viewBox="0 0 ${sheetW} ${sheetH}">${s}</svg>`;
  const png = renderSvg(svg);
  // The render is at full size; scaling to 75% takes a 2550 wide sheet to 1913 pixels.
  return sharp(png).resize({ width: Math.round(sheetW * 0.75) }).png({ palette: true, quality: 90, compressionLevel: 9 }).toBuffer();
}
