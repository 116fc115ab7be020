// Fitting a one-line label into its box, by measure. A plain function: the page's first screen,
// drawn before the app starts, fits its labels with it as the screens do.

/** Smaller than this a label would no longer read well on a phone. */
export const SMALLEST_FONT_PX = 10;

/** Back to the size the style gives, then down until the words fit the box. */
export function fitLabel(host: HTMLElement): void {
  const style = host.style;
  style.fontSize = '';
  const view = host.ownerDocument.defaultView;
  if (!view) return;
  let size = parseFloat(view.getComputedStyle(host).fontSize);
  // A few rounds: letters do not all shrink in proportion (hinting, rounding).
  for (let round = 0; round < 4; round++) {
    const room = host.clientWidth;
    const needed = host.scrollWidth;
    if (!(room > 0) || needed <= room || size <= SMALLEST_FONT_PX) return;
    size = Math.max(SMALLEST_FONT_PX, Math.floor(((size * room) / needed) * 4) / 4);
    style.fontSize = `${size}px`;
  }
}
