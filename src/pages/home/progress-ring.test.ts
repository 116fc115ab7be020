import { describe, expect, it } from 'vitest';
import { ProgressRingComponent } from './progress-ring';

describe('the progress ring', () => {
  it.each([
    [0, 360, 800, 360, 'stroke-dashoffset 800ms linear'],
    [90, 360, 0, 270, 'none'],
    [400, 360, 800, 0, 'stroke-dashoffset 800ms linear'],
  ])(
    'at %f of %i eased over %i ms has offset %f and transition %s',
    (current, max, ms, offset, transition) => {
      const ring = new ProgressRingComponent();
      Object.assign(ring, { current, max, duration: ms, stroke: 16 });
      expect(ring.offset).toBe(offset);
      expect(ring.transition).toBe(transition);
      expect(ring.ringRadius).toBe(117);
    },
  );
});
