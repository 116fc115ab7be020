import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';

interface Layer {
  id: number;
  src: string;
}

/** A picture whose changes cross-fade over `fadeMs`: the new picture fades in over the old one. */
@Component({
  selector: 'app-fade-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (layer of layers; track layer.id) {
    <img
      [src]="layer.src"
      alt=""
      width="400"
      height="400"
      draggable="false"
      [class.fading]="layer.id > 0"
      [style.animation-duration.ms]="fadeMs"
      (animationend)="settle(layer)"
    />
  }`,
  styles: `
    :host {
      position: relative;
      display: block;
    }
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: contain;
      pointer-events: none;
    }
    .fading {
      animation-name: fade-in;
      animation-timing-function: ease-in-out;
      animation-fill-mode: both;
    }
    @keyframes fade-in {
      from {
        opacity: 0;
      }
      to {
        opacity: 1;
      }
    }
  `,
})
export class FadeImageComponent implements OnChanges {
  @Input({ required: true }) src = '';
  @Input() fadeMs = 3000;
  layers: Layer[] = [];
  private nextId = 0;

  ngOnChanges(): void {
    const top = this.layers[this.layers.length - 1];
    if (top?.src === this.src) return;
    // the old top stays under the new picture until the fade is over
    this.layers = [...(top ? [top] : []), { id: this.nextId++, src: this.src }];
  }

  settle(layer: Layer): void {
    this.layers = this.layers.filter((l) => l.id >= layer.id);
  }
}
