import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import {
  CIRCLE_ANIMATION_DURATION,
  MINUTES_CIRCLE_STROKE_BG_COLOR,
  MINUTES_CIRCLE_STROKE_COLOR,
} from '../../providers/fixed-values';

/**
 * A circular progress ring: `current` of `max` filled clockwise from twelve o'clock, `color` on
 * a `background` track. A change eases linearly over `duration` ms (0 draws at once); the easing
 * is a CSS transition, so it costs the script nothing per frame. Sizes are in the units of a
 * ring of `radius` 125, scaled to the box the ring is given.
 */
@Component({
  selector: 'app-progress-ring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<svg
    [attr.viewBox]="'0 0 ' + radius * 2 + ' ' + radius * 2"
    aria-hidden="true"
    focusable="false"
  >
    <circle
      [attr.cx]="radius"
      [attr.cy]="radius"
      [attr.r]="ringRadius"
      fill="none"
      [attr.stroke]="background"
      [attr.stroke-width]="stroke"
    />
    <circle
      class="progress"
      [attr.cx]="radius"
      [attr.cy]="radius"
      [attr.r]="ringRadius"
      fill="none"
      [attr.stroke]="color"
      [attr.stroke-width]="stroke"
      [attr.pathLength]="max"
      [attr.stroke-dasharray]="max + ' ' + max"
      [attr.transform]="'rotate(-90 ' + radius + ' ' + radius + ')'"
      [style.stroke-dashoffset]="offset"
      [style.transition]="transition"
    />
  </svg>`,
  styles: `
    :host {
      display: block;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      overflow: visible;
    }
  `,
})
export class ProgressRingComponent {
  @Input() current = 0;
  @Input() max = 360;
  @Input() radius = 125;
  @Input() stroke = 15;
  @Input() color = MINUTES_CIRCLE_STROKE_COLOR;
  @Input() background = MINUTES_CIRCLE_STROKE_BG_COLOR;
  @Input() duration = CIRCLE_ANIMATION_DURATION;

  get ringRadius(): number {
    return Math.max(0, this.radius - this.stroke / 2);
  }

  get offset(): number {
    const value = Math.min(this.max, Math.max(0, this.current));
    return this.max - value;
  }

  get transition(): string {
    return this.duration > 0 ? `stroke-dashoffset ${this.duration}ms linear` : 'none';
  }
}
