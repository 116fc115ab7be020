// The four instruction cards of the quick view, 720 x 1280 each.
import { COLORS, f, arc, polar } from './util.mjs';
import { text, paragraph, measure } from './text.mjs';
import { MENU_ICONS, stopButton } from './icons.mjs';
import { potTop, potBottom } from './pot.mjs';
import { dialIllustration } from './dial.mjs';

const W = 720;
const H = 1280;

function frameDefs(p) {
  return `<linearGradient id="${p}Bg" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#132015"/><stop offset="0.55" stop-color="#0b130c"/><stop offset="1" stop-color="#060a07"/></linearGradient>
<radialGradient id="${p}Glow" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="${COLORS.lime}" stop-opacity="0.22"/><stop offset="0.6" stop-color="${COLORS.green}" stop-opacity="0.05"/><stop offset="1" stop-color="${COLORS.green}" stop-opacity="0"/></radialGradient>
<linearGradient id="${p}Edge" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="${COLORS.green}" stop-opacity="0.55"/><stop offset="1" stop-color="${COLORS.green}" stop-opacity="0.12"/></linearGradient>
<linearGradient id="${p}Lime" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#dff75c"/><stop offset="1" stop-color="${COLORS.green}"/></linearGradient>
<filter id="${p}Blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="10"/></filter>
<filter id="${p}Shadow" x="-20%" y="-20%" width="140%" height="160%"><feGaussianBlur stdDeviation="14"/></filter>`;
}

/** Card frame: panel, eyebrow, counter, headline, subline, bullets and page dots. */
function frame(p, index, { eyebrow, title, sub, bullets, numbered = false, glowY = 560 }) {
  let s = `<rect width="${W}" height="${H}" fill="#000"/>
<rect x="20" y="20" width="${W - 40}" height="${H - 40}" rx="44" fill="url(#${p}Bg)"/>
<ellipse cx="360" cy="${glowY}" rx="380" ry="320" fill="url(#${p}Glow)"/>
<rect x="20" y="20" width="${W - 40}" height="${H - 40}" rx="44" fill="none" stroke="url(#${p}Edge)" stroke-width="2.5"/>`;
  // eyebrow pill and counter
  const ew = 30 + eyebrow.length * 17;
  s += `<rect x="64" y="70" width="${ew}" height="46" rx="23" fill="${COLORS.green}" opacity="0.16"/>
<rect x="64" y="70" width="${ew}" height="46" rx="23" fill="none" stroke="${COLORS.green}" stroke-width="2" opacity="0.7"/>`;
  s += text(eyebrow, 64 + ew / 2, 101, { size: 22, weight: 700, fill: COLORS.lime, anchor: 'middle', ls: 2.5 });
  s += text(`${index + 1}`, 612, 103, { size: 30, weight: 800, fill: '#ffffff', anchor: 'end' });
  s += text(' / 4', 656, 103, { size: 30, weight: 500, fill: '#7d8b7f', anchor: 'end' });
  // headline
  let y = 214;
  for (const line of title) {
    const size = Math.min(66, (66 * 580) / measure(line, 66, 800, -1.2));
    s += text(line, 64, y, { size, weight: 800, fill: '#ffffff', ls: -1.2 });
    y += 76;
  }
  s += paragraph(sub, 64, y - 14, 592, { size: 30, weight: 500, fill: '#aebcb0' }).svg;
  // bullets, bottom-aligned above the page dots
  const size = 30;
  const blocks = bullets.map((b) => paragraph(b, 144, 0, 510, { size, weight: 500, fill: '#f1f5ef', lead: 1.3 }));
  const gap = 34;
  const total = blocks.reduce((a, b) => a + b.height, 0) + gap * (blocks.length - 1);
  let by = 1158 - total + size * 0.8;
  blocks.forEach((b, i) => {
    const cy = by - size * 0.36;
    if (numbered) {
      s += `<circle cx="98" cy="${f(cy)}" r="23" fill="url(#${p}Lime)"/>`;
      s += text(String(i + 1), 98, cy + 10, { size: 27, weight: 800, fill: '#13210a', anchor: 'middle' });
    } else {
      s += `<circle cx="98" cy="${f(cy)}" r="21" fill="none" stroke="${COLORS.green}" stroke-width="3"/><circle cx="98" cy="${f(cy)}" r="9" fill="${COLORS.lime}"/>`;
    }
    s += `<g transform="translate(0 ${f(by)})">${b.svg}</g>`;
    by += b.height + gap;
  });
  // page dots
  for (let i = 0; i < 4; i++) {
    const x = 300 + i * 40;
    s +=
      i === index
        ? `<rect x="${x - 6}" y="1198" width="36" height="12" rx="6" fill="${COLORS.lime}"/>`
        : `<circle cx="${x + 12}" cy="1204" r="6" fill="#ffffff" opacity="0.28"/>`;
  }
  return s;
}

/** A white or green menu-style icon scaled to `size` px with its top left at (x, y). */
function icon(name, x, y, size, color) {
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(size / 24)})">${MENU_ICONS[name](color)}</g>`;
}

function chip(x, y, label, on, p) {
  const w = label.length * 19 + 44;
  return `<rect x="${x}" y="${y}" width="${w}" height="54" rx="27" fill="${on ? `url(#${p}Lime)` : '#1a261c'}" stroke="${on ? 'none' : '#3b4a3e'}" stroke-width="2"/>
${text(label, x + w / 2, y + 36, { size: 24, weight: 700, fill: on ? '#13210a' : '#c9d4cb', anchor: 'middle', ls: 1.5 })}`;
}

/** Card 1: what a T-Break is. */
function card0() {
  const p = 'q0';
  let art = '';
  // emblem: struck-through leaf in a glowing ring
  art += `<circle cx="360" cy="452" r="112" fill="${COLORS.green}" opacity="0.25" filter="url(#${p}Blur)"/>
<circle cx="360" cy="452" r="104" fill="#0d150e" stroke="url(#${p}Lime)" stroke-width="6"/>
<circle cx="360" cy="452" r="86" fill="none" stroke="${COLORS.green}" stroke-width="2" opacity="0.35"/>`;
  art += icon('tBreak', 360 - 66, 452 - 66, 132, '#ffffff');
  // plan bar: OFF then ON
  const y = 624;
  art += `<rect x="64" y="${y + 12}" width="592" height="104" rx="52" fill="#000" opacity="0.5" filter="url(#${p}Shadow)"/>
<rect x="64" y="${y}" width="592" height="104" rx="52" fill="#111a13" stroke="#33433a" stroke-width="2"/>
<rect x="72" y="${y + 8}" width="330" height="88" rx="44" fill="#1f2b22" stroke="#4d5d51" stroke-width="2" stroke-dasharray="10 8"/>
<rect x="410" y="${y + 8}" width="238" height="88" rx="44" fill="url(#${p}Lime)"/>`;
  art += icon('tBreak', 104, y + 30, 44, '#c9d4cb');
  art += text('OFF', 166, y + 66, { size: 34, weight: 800, fill: '#ffffff', ls: 1 });
  art += text('no doses', 252, y + 64, { size: 24, weight: 500, fill: '#9eab9f' });
  art += `<g transform="translate(440 ${y + 24}) scale(2.3)"><path d="M3 19 C2.2 10 7.4 3.8 18 3.2 C18.6 13.8 12 19.4 3 19 Z" fill="#13210a"/><path d="M3 19 L12 10" stroke="${COLORS.lime}" stroke-width="1.6" stroke-linecap="round"/></g>`;
  art += text('ON', 500, y + 66, { size: 34, weight: 800, fill: '#13210a', ls: 1 });
  art += text('doses', 560, y + 64, { size: 24, weight: 600, fill: '#2b4210' });
  // arrows between the two ends of the plan
  art += `<path d="M236 ${y - 30} C300 ${y - 70} 470 ${y - 70} 528 ${y - 30}" fill="none" stroke="${COLORS.green}" stroke-width="3" stroke-dasharray="2 10" stroke-linecap="round"/>
<path d="M516 ${y - 44} L530 ${y - 28} L510 ${y - 24}" fill="none" stroke="${COLORS.green}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
  // units
  const labels = ['DAYS', 'WEEKS', 'MONTHS'];
  let x = 110;
  labels.forEach((l, i) => {
    art += chip(x, 772, l, i === 1, p);
    x += l.length * 19 + 44 + 22;
  });
  const body =
    frame(p, 0, {
      eyebrow: 'T-BREAK',
      title: ['Take a T-Break'],
      sub: 'A tolerance break: time off, then back on.',
      bullets: ['OFF: a stretch of time with no doses.', 'ON: back to your usual pace.', 'Plan each part in days, weeks or months, or pick a preset.'],
      glowY: 560,
    }) + art;
  return { defs: frameDefs(p), body };
}

/** Card 2: repeat and the 24-hour notices. */
function card1() {
  const p = 'q1';
  const cx = 360;
  const cy = 478;
  const r = 136;
  let art = `<circle cx="${cx}" cy="${cy}" r="${r + 30}" fill="${COLORS.green}" opacity="0.12" filter="url(#${p}Blur)"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#1b261d" stroke-width="44"/>
<path d="${arc(cx, cy, r, 10, 186)}" fill="none" stroke="#56655a" stroke-width="36"/>
<path d="${arc(cx, cy, r, 190, 338)}" fill="none" stroke="url(#${p}Lime)" stroke-width="36"/>`;
  // arrowheads carry each arc on, clockwise
  const head = (deg, color) => {
    const [x, y] = polar(cx, cy, r, deg);
    return `<path d="M0 -34 L30 0 L0 34 Z" fill="${color}" stroke="${color}" stroke-width="4" stroke-linejoin="round" transform="translate(${f(x)} ${f(y)}) rotate(${deg})"/>`;
  };
  art += head(186, '#56655a') + head(338, '#c6e83a');
  const [ox, oy] = polar(cx, cy, r + 64, 98);
  const [nx, ny] = polar(cx, cy, r + 58, 264);
  art += text('OFF', ox + 10, oy + 12, { size: 32, weight: 800, fill: '#c9d4cb', anchor: 'middle', ls: 1 });
  art += text('ON', nx - 6, ny + 12, { size: 32, weight: 800, fill: COLORS.lime, anchor: 'middle', ls: 1 });
  // centre: repeat sign
  art += `<circle cx="${cx}" cy="${cy}" r="92" fill="#0d150e" stroke="#2c3a30" stroke-width="2"/>
<g fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">
  <path d="M${cx - 44} ${cy - 8} V${cy - 22} A14 14 0 0 1 ${cx - 30} ${cy - 36} H${cx + 40}"/><path d="M${cx + 24} ${cy - 52} L${cx + 40} ${cy - 36} L${cx + 24} ${cy - 20}"/>
  <path d="M${cx + 44} ${cy + 2} V${cy + 16} A14 14 0 0 1 ${cx + 30} ${cy + 30} H${cx - 40}"/><path d="M${cx - 24} ${cy + 14} L${cx - 40} ${cy + 30} L${cx - 24} ${cy + 46}"/>
</g>`;
  art += text('REPEAT', cx, cy + 82, { size: 18, weight: 800, fill: COLORS.lime, anchor: 'middle', ls: 3 });
  // a notice as the phone shows it
  const ny0 = 688;
  art += `<rect x="70" y="${ny0 + 14}" width="580" height="124" rx="30" fill="#000" opacity="0.6" filter="url(#${p}Shadow)"/>
<rect x="70" y="${ny0}" width="580" height="124" rx="30" fill="#1b271d" stroke="#3a4a3e" stroke-width="2"/>
<rect x="94" y="${ny0 + 24}" width="76" height="76" rx="20" fill="url(#${p}Lime)"/>
<g transform="translate(108 ${ny0 + 38}) scale(2)" fill="none" stroke="#13210a" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">
  <path d="M6 17 V11 A6 6 0 0 1 18 11 V17 L20 19 H4 Z"/><path d="M10 21.5 A2.2 2.2 0 0 0 14 21.5"/></g>`;
  art += text('QUILLO TIMER', 192, ny0 + 48, { size: 20, weight: 700, fill: '#8d9b8f', ls: 2 });
  art += text('now', 622, ny0 + 48, { size: 20, weight: 500, fill: '#8d9b8f', anchor: 'end' });
  art += text('Your T-Break ends in 24 hours!', 192, ny0 + 90, { size: 28, weight: 600, fill: '#ffffff' });
  const body =
    frame(p, 1, {
      eyebrow: 'T-BREAK',
      title: ['Repeat & reminders'],
      sub: 'Set your plan once and let the cycle run.',
      bullets: ['Turn on Repeat and a new OFF period starts when ON ends.', 'A notice comes 24 hours before each change.', 'Hit the red STOP button to end a T-Break early.'],
      glowY: 540,
    }) + art;
  return { defs: frameDefs(p), body };
}

/** Card 3: the 4 min 20 s pot timer. */
function card2() {
  const p = 'q2';
  const top = potTop(true, 'q2t');
  const bottom = potBottom(true, 'q2b');
  const pw = 330; // drawn pot width
  const sc = pw / 480;
  const px = 360 - pw / 2;
  const py = 330;
  const bodyY = py + 168 * sc;
  // the ring as the app lays it over the pot: dark disc 72.5%, ring 54%, centred 47.5% down
  const rcx = 360;
  const rcy = bodyY + 420 * sc * 0.475;
  const ringR = (pw * 0.54) / 2;
  const discR = (pw * 0.725) / 2;
  let art = `<ellipse cx="360" cy="${f(rcy)}" rx="230" ry="220" fill="${COLORS.green}" opacity="0.16" filter="url(#${p}Blur)"/>
<g transform="translate(${f(px)} ${f(py)}) scale(${f(sc)})">${top.body}</g>
<g transform="translate(${f(px)} ${f(bodyY)}) scale(${f(sc)})">${bottom.body}</g>
<circle cx="${rcx}" cy="${f(rcy)}" r="${f(discR)}" fill="#0a110b"/>
<circle cx="${rcx}" cy="${f(rcy)}" r="${f(discR)}" fill="none" stroke="#ff3b3b" stroke-width="2.5" stroke-dasharray="70 400" opacity="0.9"/>
<path d="${arc(rcx, rcy, ringR, 0, 250)}" fill="none" stroke="${COLORS.green}" stroke-width="16" stroke-linecap="butt"/>`;
  art += text('LAP 2', rcx, rcy - 6, { size: 26, weight: 800, fill: '#ffffff', anchor: 'middle', ls: 2 });
  art += text('3:00', rcx, rcy + 32, { size: 28, weight: 600, fill: COLORS.lime, anchor: 'middle' });
  // tapping finger with ripples
  const hx = 548;
  const hy = 700;
  art += `<circle cx="${hx - 26}" cy="${hy - 40}" r="28" fill="none" stroke="${COLORS.lime}" stroke-width="3" opacity="0.9"/>
<circle cx="${hx - 26}" cy="${hy - 40}" r="46" fill="none" stroke="${COLORS.lime}" stroke-width="2.5" opacity="0.45"/>
<g transform="translate(${hx - 60} ${hy - 52}) scale(3.4)" fill="#ffffff" stroke="#0b130c" stroke-width="1.1" stroke-linejoin="round">
  <path d="M9 4.5 A1.6 1.6 0 0 1 12.2 4.5 V11 L13 10.6 A1.5 1.5 0 0 1 15.6 11.4 L16.2 11.2 A1.5 1.5 0 0 1 18.6 12.2 L19 12.1 A1.5 1.5 0 0 1 21.2 13.4 V17.5 C21.2 20.6 19.2 22.6 16 22.6 H14.6 C12.6 22.6 11.2 21.8 10 20.4 L6 15.6 A1.6 1.6 0 0 1 8.4 13.5 L9 14.1 Z"/></g>`;
  // laps
  const lx = 132;
  const ly = 812;
  ['LAP 1', 'LAP 2', 'LAP 3'].forEach((l, i) => {
    const x = lx + i * 160;
    const done = i === 0;
    const now = i === 1;
    art += `<rect x="${x}" y="${ly}" width="136" height="58" rx="29" fill="${done ? `url(#${p}Lime)` : now ? '#1b271d' : '#111a13'}" stroke="${now ? COLORS.green : '#33433a'}" stroke-width="2.5"/>`;
    art += text(l, x + 68, ly + 38, { size: 22, weight: 800, fill: done ? '#13210a' : now ? COLORS.lime : '#6f7d71', anchor: 'middle', ls: 1.5 });
  });
  art += text('4:20', lx + 146, ly - 14, { size: 18, weight: 700, fill: '#7d8b7f', anchor: 'middle' });
  art += text('4:20', lx + 306, ly - 14, { size: 18, weight: 700, fill: '#7d8b7f', anchor: 'middle' });
  const body =
    frame(p, 2, {
      eyebrow: 'POT TIMER',
      title: ['The 4:20 pot timer'],
      sub: '4 minutes 20 seconds, lap after lap.',
      bullets: ['Tap the pot to start the ring.', 'It fills every 4 min 20 s, chimes and starts a new lap.', 'Tap the pot again to log your dose.'],
      numbered: true,
      glowY: 560,
    }) + art;
  return { defs: frameDefs(p) + top.defs + bottom.defs, body };
}

/** Card 4: both timers on the home screen. */
function card3() {
  const p = 'q3';
  const top = potTop(false, 'q3t');
  const bottom = potBottom(false, 'q3b');
  const red = stopButton('red');
  const green = stopButton('green');
  const phone = { x: 222, y: 296, w: 276, h: 476 };
  const dcx = 360;
  const dcy = 568;
  const dial = dialIllustration(dcx, dcy, 106, { filled: 104, stage: 'leaf_5', text: '2:16:46', p: 'q3d', labels: false });
  let art = `<rect x="${phone.x}" y="${phone.y + 16}" width="${phone.w}" height="${phone.h}" rx="42" fill="#000" opacity="0.6" filter="url(#${p}Shadow)"/>
<rect x="${phone.x}" y="${phone.y}" width="${phone.w}" height="${phone.h}" rx="42" fill="#070b08" stroke="#3a4a3e" stroke-width="4"/>
<rect x="${phone.x + 10}" y="${phone.y + 10}" width="${phone.w - 20}" height="${phone.h - 20}" rx="33" fill="#0c140d"/>
<ellipse cx="${dcx}" cy="${dcy}" rx="130" ry="150" fill="${COLORS.green}" opacity="0.14" filter="url(#${p}Blur)"/>
<rect x="${phone.x + phone.w / 2 - 34}" y="${phone.y + 20}" width="68" height="11" rx="5.5" fill="#000"/>`;
  art += `<g transform="translate(${phone.x + 24} ${phone.y + 40})" stroke-linecap="round" stroke-width="2.6"><path d="M2 5 H18" stroke="#fff"/><path d="M2 10.5 H13" stroke="${COLORS.green}"/><path d="M2 16 H18" stroke="#fff"/></g>`;
  // pot
  const pw = 68;
  const sc = pw / 480;
  const px = 360 - pw / 2;
  const py = phone.y + 34;
  art += `<g transform="translate(${f(px)} ${f(py)}) scale(${f(sc)})">${top.body}</g><g transform="translate(${f(px)} ${f(py + 168 * sc)}) scale(${f(sc)})">${bottom.body}</g>`;
  art += dial.body;
  const bsz = 62;
  const by = phone.y + phone.h - bsz - 22;
  art += `<circle cx="360" cy="${by + bsz / 2 + 8}" r="${bsz / 2}" fill="#ff0000" opacity="0.45" filter="url(#${p}Blur)"/>`;
  art += `<g transform="translate(${360 - bsz / 2} ${by}) scale(${f(bsz / 300)})">${red.body}</g>`;
  // callouts
  const callout = (x1, y1, x2, y2, lines, anchor) => {
    let s = `<path d="M${x1} ${y1} L${x2} ${y2}" stroke="${COLORS.green}" stroke-width="2.5" stroke-dasharray="3 7" stroke-linecap="round"/><circle cx="${x1}" cy="${y1}" r="6" fill="${COLORS.lime}"/>`;
    lines.forEach((l, i) => {
      const tx = anchor === 'end' ? x2 - 8 : x2 + 8;
      s += text(l.t, tx, y2 - 8 + i * 30, { size: 24, weight: l.w ?? 700, fill: l.c ?? '#ffffff', anchor });
    });
    return s;
  };
  art += callout(400, phone.y + 74, 528, phone.y + 44, [{ t: 'Pot timer' }, { t: '4 min 20 s', c: COLORS.lime, w: 600 }], 'start');
  art += callout(268, dcy - 8, 196, dcy - 96, [{ t: 'Leaf clock' }, { t: '4 h 20 min', c: COLORS.lime, w: 600 }], 'end');
  art += callout(462, dcy + 36, 528, dcy + 72, [{ t: '192 lines' }, { t: 'fill up', c: COLORS.lime, w: 600 }], 'start');
  // start and stop explained beside the phone's button
  const my = by - 12;
  art += `<g transform="translate(${136 - 34} ${my}) scale(${f(68 / 300)})">${green.body}</g>`;
  art += text('START', 136, my + 98, { size: 21, weight: 800, fill: COLORS.lime, anchor: 'middle', ls: 2 });
  art += `<g transform="translate(${584 - 34} ${my}) scale(${f(68 / 300)})">${red.body}</g>`;
  art += text('STOP', 584, my + 98, { size: 21, weight: 800, fill: '#ff6b5e', anchor: 'middle', ls: 2 });
  const body =
    frame(p, 3, {
      eyebrow: 'HOME',
      title: ['Pot + flower timers'],
      sub: 'Two timers on one screen.',
      bullets: ['A 4 h 20 min leaf clock: 192 lines fill as your leaf grows.', 'Green button starts, red button stops.', 'The pot is free whenever the leaf clock rests.'],
      glowY: 580,
    }) + art;
  return { defs: frameDefs(p) + top.defs + bottom.defs + red.defs + green.defs + dial.defs, body };
}

const CARDS = [card0, card1, card2, card3];

export function quickViewCard(i) {
  return CARDS[i]();
}
