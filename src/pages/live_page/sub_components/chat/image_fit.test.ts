/*
 * Checks image fitting against the default 200 by 150 box: exact sizes, the limits on both sides,
 * and unusable input.
 */
import { fitImage } from './image_fit';

describe('fitImage', () => {
  it.each([
    [400, 100, 200, 50],
    [100, 400, 37.5, 150],
    [100, 100, 100, 100],
    [200, 150, 200, 150],
    // Taller than the box although narrower than wide: fitted by its height, never grown.
    [180, 170, (180 * 150) / 170, 150],
    [300, 300, 150, 150],
    [0, 0, 0, 0],
    [400, 0, 200, 0],
  ])('%d × %d shows as %d × %d', (w, h, ew, eh) => {
    const fitted = fitImage(w, h);
    // Compared to six decimals because the scale is a floating point quotient: 180 × 170 is scaled
    // by 150/170, giving a width near 158.82.
    expect(fitted.width).toBeCloseTo(ew, 6);
    expect(fitted.height).toBeCloseTo(eh, 6);
    expect(fitted.width).toBeLessThanOrEqual(200);
    expect(fitted.height).toBeLessThanOrEqual(150);
  });

  it('reads unusable sizes as 0', () => {
    expect(fitImage(Number.NaN, -5)).toEqual({ width: 0, height: 0 });
  });
});
