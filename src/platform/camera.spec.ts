/*
 * Checks how fitWithin limits a picture's size.
 */
import { fitWithin } from './camera';

describe('fitWithin', () => {
  // For 4000 × 3000 the height decides: 720 / 3000 = 0.24 gives 960 × 720. For 10000 × 1 the
  // height rounds to 0 and is raised to 1.
  it.each([
    [[4000, 3000], { width: 960, height: 720 }],
    [[3000, 4000], { width: 540, height: 720 }],
    [[2056, 720], { width: 1028, height: 360 }],
    [[800, 600], { width: 800, height: 600 }],
    [[10000, 1], { width: 1028, height: 1 }],
  ])('scales %j down into 1028 × 720 keeping its proportions', ([width, height], expected) => {
    expect(fitWithin(width, height, 1028, 720)).toEqual(expected);
  });
});
