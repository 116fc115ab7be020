import { describe, expect, it } from 'vitest';
import { FadeImageComponent } from './fade-image';

describe('the fading leaf picture', () => {
  it('lays the new picture over the old one until its fade is over', () => {
    const image = new FadeImageComponent();
    image.src = 'a.png';
    image.ngOnChanges();
    expect(image.layers.map((l) => l.src)).toEqual(['a.png']);
    image.ngOnChanges();
    expect(image.layers).toHaveLength(1);
    image.src = 'b.png';
    image.ngOnChanges();
    expect(image.layers.map((l) => l.src)).toEqual(['a.png', 'b.png']);
    image.settle(image.layers[1]);
    expect(image.layers.map((l) => l.src)).toEqual(['b.png']);
  });
});
