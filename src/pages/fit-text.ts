import { AfterViewInit, Directive, ElementRef, inject, OnDestroy } from '@angular/core';
import { fitLabel } from './fit-label';

export { SMALLEST_FONT_PX } from './fit-label';

/**
 * Fits a one-line label into its box: when its words are wider than the box, their size goes
 * down by as much as is needed (measured, whatever the language), never below
 * `SMALLEST_FONT_PX`. Measured again when the words change and when the box does.
 */
@Directive({ selector: '[appFitText]' })
export class FitTextDirective implements AfterViewInit, OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private resizes?: ResizeObserver;
  private words?: MutationObserver;
  private frame?: number;

  ngAfterViewInit(): void {
    const view = this.host.ownerDocument.defaultView;
    if (!view) return;
    const later = () => {
      if (this.frame !== undefined) view.cancelAnimationFrame(this.frame);
      this.frame = view.requestAnimationFrame(() => {
        this.frame = undefined;
        this.fit();
      });
    };
    this.words = new view.MutationObserver(later);
    this.words.observe(this.host, { childList: true, characterData: true, subtree: true });
    // A font that arrives after the first measure changes the words' width.
    void this.host.ownerDocument.fonts?.ready.then(later);
    if (!view.ResizeObserver) {
      this.fit();
      return;
    }
    // The first measure is taken when the box is first laid out, before that frame is painted,
    // so that drawing the screen does not force a layout of its own.
    let measured = false;
    this.resizes = new view.ResizeObserver(() => {
      if (measured) return later();
      measured = true;
      this.fit();
    });
    this.resizes.observe(this.host);
  }

  ngOnDestroy(): void {
    this.resizes?.disconnect();
    this.words?.disconnect();
    if (this.frame !== undefined)
      this.host.ownerDocument.defaultView?.cancelAnimationFrame(this.frame);
  }

  /** Back to the size the style gives, then down until the words fit the box. */
  fit(): void {
    fitLabel(this.host);
  }
}
