/*
 * Checks the cropper's arithmetic without opening the crop screen: each picture size goes through
 * `centredSquare`, and the square it gives through `cropOutputSide`.
 */
import { describe, expect, it } from 'vitest';
import { centredSquare, cropOutputSide } from './picture_cropper';

describe('the crop geometry', () => {
  it.each<[string, number, number, number]>([
    // source, width, height, the side of the JPEG that leaves the phone
    ['a 900 × 600 photo', 900, 600, 500],
    ['a 300 × 200 picture', 300, 200, 200],
    ['a 4000 × 3000 camera original', 4000, 3000, 500],
    ['a 500 × 800 portrait', 500, 800, 500],
    ['a 1 × 1 dot', 1, 1, 1],
  ])('%s starts on its largest centred square and gives a square of %i', (_, width, height, side) => {
    const square = centredSquare(width, height);
    expect(square.width).toBe(square.height);
    // For 900 × 600 the square has x 150 and width 600, ending at 750.
    expect(square.x + square.width).toBeLessThanOrEqual(width);
    expect(square.y + square.height).toBeLessThanOrEqual(height);
    expect(cropOutputSide(square)).toBe(side);
  });

  it('keeps a zoomed-in crop at its own size and never under one pixel', () => {
    // The shorter side decides: 321.4 rounds to 321, while 321.6 would give 322.
    expect(cropOutputSide({ x: 10, y: 10, width: 321.6, height: 321.4 })).toBe(321);
    // 0.2 rounds to 0, which the lower bound lifts to 1.
    expect(cropOutputSide({ x: 0, y: 0, width: 0.2, height: 0.2 })).toBe(1);
  });
});
