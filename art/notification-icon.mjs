// Writes the Android notification icon, the app's full leaf as a white silhouette on
// transparent, as a vector drawable: android/app/src/main/res/drawable/ic_notification.xml.
// Android draws a notification's small icon from its alpha only, tinted with the icon colour.
//   node art/notification-icon.mjs [preview.svg]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { leafletPath, PALM } from './lib/leaf.mjs';
import { f } from './lib/util.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const target = path.join(here, '..', 'android', 'app', 'src', 'main', 'res', 'drawable', 'ic_notification.xml');

/** Where the leaflets meet, in the icon's 24 x 24 box, and the middle leaflet's length. */
const BASE = { x: 12, y: 16.2 };
const SIZE = 13.4;

/** One leaflet's outline turned by `deg` about its base and moved to BASE, as path data. */
function leaflet(deg, rel) {
  const L = SIZE * rel;
  // Wider and with fewer teeth than on screen, so that it still reads at 24 px.
  const outline = leafletPath(L, L * 0.13, 4, 0.12);
  const numbers = outline.match(/-?\d+(\.\d+)?/g).map(Number);
  const a = (deg * Math.PI) / 180;
  const points = [];
  for (let i = 0; i < numbers.length; i += 2) {
    const [x, y] = [numbers[i], numbers[i + 1]];
    points.push([BASE.x + x * Math.cos(a) - y * Math.sin(a), BASE.y + x * Math.sin(a) + y * Math.cos(a)]);
  }
  return 'M' + points.map(([x, y]) => `${f(x)},${f(y)}`).join(' L') + ' Z';
}

/** The stalk under the leaf: a tapering band from the base down to the box's foot. */
const STALK = `M${f(BASE.x - 0.45)},${f(BASE.y)} L${f(BASE.x + 0.45)},${f(BASE.y)} L${f(BASE.x + 0.7)},22.6 L${f(BASE.x - 0.7)},22.6 Z`;

export function notificationIconPaths() {
  return [...PALM[7].map(([deg, rel]) => leaflet(deg, rel)), STALK];
}

export function vectorDrawable() {
  const paths = notificationIconPaths()
    .map((d) => `    <path\n        android:fillColor="#FFFFFFFF"\n        android:pathData="${d}" />`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by art/notification-icon.mjs: the app's leaf, white on transparent. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
${paths}
</vector>
`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  fs.writeFileSync(target, vectorDrawable());
  console.log(`wrote ${path.relative(process.cwd(), target)}`);
  const preview = process.argv[2];
  if (preview) {
    const body = notificationIconPaths().map((d) => `<path fill="#fff" d="${d}"/>`).join('');
    fs.writeFileSync(preview, `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 24 24"><rect width="24" height="24" fill="#333"/>${body}</svg>`);
  }
}
