/**
 * Takes everything beside `cover` in its parent out of reach (`inert`) and out of the screen
 * readers' view (`aria-hidden`), also what is added there later (a dialog, a toast), until the
 * undo. Each element gets back the `aria-hidden` it had.
 */
export function coverBehind(cover: Element): () => void {
  const parent = cover.parentElement;
  if (!parent) return () => undefined;
  const hidden = new Map<Element, string | null>();
  const hide = (element: Element) => {
    if (element === cover || hidden.has(element)) return;
    hidden.set(element, element.getAttribute('aria-hidden'));
    element.setAttribute('inert', '');
    element.setAttribute('aria-hidden', 'true');
  };
  for (const child of Array.from(parent.children)) hide(child);
  const observer = new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of Array.from(change.addedNodes)) if (node instanceof Element) hide(node);
  });
  observer.observe(parent, { childList: true });
  return () => {
    observer.disconnect();
    for (const [element, ariaHidden] of hidden) {
      element.removeAttribute('inert');
      if (ariaHidden === null) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', ariaHidden);
    }
  };
}
