import { Directive, ElementRef, inject, Input, OnChanges } from '@angular/core';

type IonicControl = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Puts a row's words on its Ionic switch or radio as the control's own label, where tools that
 * look a control up by its label find it: Ionic names these controls only through parts of its
 * shadow tree that a label look-up from outside cannot see.
 *
 * The label is set once the control has drawn itself: an `aria-label` present before that is
 * copied by Ionic's switch onto its hidden inner checkbox too, and two controls would answer
 * to the one name.
 */
@Directive({ selector: 'ion-toggle[controlLabel], ion-radio[controlLabel]' })
export class ControlLabelDirective implements OnChanges {
  @Input({ required: true }) controlLabel = '';

  private readonly host: IonicControl = inject(ElementRef).nativeElement;

  ngOnChanges(): void {
    const label = this.controlLabel;
    void this.drawn().then(() => {
      if (label === this.controlLabel) this.host.setAttribute('aria-label', label);
    });
  }

  /** The control may be made before Ionic has defined its element, and drawn only once in the page. */
  private async drawn(): Promise<void> {
    await customElements.whenDefined(this.host.localName);
    customElements.upgrade(this.host);
    await this.host.componentOnReady?.();
  }
}
