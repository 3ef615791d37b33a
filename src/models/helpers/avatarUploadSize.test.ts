/*
 * Pins the upload size arithmetic: one scale shrinks both sides, a side never rounds down to zero,
 * and sizes that cannot be used give undefined.
 */
import { avatarUploadSize } from './avatarUploadSize';

describe('the size an avatar is uploaded at', () => {
  it.each([
    ['a tall photo is limited by its height', 3000, 4000, { width: 720, height: 960 }],
    ['a wide photo by its width', 4000, 3000, { width: 720, height: 540 }],
    ['a very tall one by 1080', 1125, 2436, { width: 499, height: 1080 }],
    ['a small one is not enlarged', 500, 300, { width: 500, height: 300 }],
    ['exactly 720 x 1080 stays', 720, 1080, { width: 720, height: 1080 }],
    ['a one-pixel-wide strip keeps a pixel', 1, 100000, { width: 1, height: 1080 }],
  ])('%s', (_case, width, height, size) => {
    // 1125 × 2436 scales by 1080 / 2436, about 0.443, so its width of 498.77 rounds to 499.
    expect(avatarUploadSize(width, height)).toEqual(size);
  });

  it.each([
    [0, 0],
    [800, Number.NaN],
    [-5, 10],
  ])('has none for a picture of unknown size %d x %d', (width, height) => {
    expect(avatarUploadSize(width, height)).toBeUndefined();
  });
});
