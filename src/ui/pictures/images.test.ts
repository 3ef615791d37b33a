/*
 * Checks picture and video files on disk, reading sizes from their header bytes instead of
 * decoding them. The bundled pictures are compared with the `images` map, so a file without an
 * entry fails as surely as an entry without a file. The development backend's media are checked
 * for shape, format and weight only.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { images } from './images';

/**
 * Three levels up from this folder; moving the test to another depth breaks every path below.
 */
const root = join(__dirname, '..', '..', '..');

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk: its length at 8, its type at 12, the
 * width at 16 and the height at 20, both big-endian. The two checks make a wrong file fail here
 * rather than yield nonsense sizes.
 */
function pngSize(file: string): { width: number; height: number } {
  const buf = readFileSync(file);
  expect(buf.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(buf.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

// Shown sizes of the pictures that are not square icons; every other picture is square.
const SHAPES: Record<string, [number, number]> = {
  back_arrow: [21, 7],
  back: [9, 15],
  mine_go: [5, 8],
  splash_bg: [1125, 2436],
  mine_share: [33, 27],
  mine_issus_report: [33, 27],
  mine_setting_center: [33, 27],
};

describe('bundled pictures', () => {
  const names = Object.keys(images).map((key) => key.replace(/^images\//, '').replace(/\.png$/, ''));

  it('names every file in assets/images and nothing else', () => {
    const files = readdirSync(join(root, 'assets/images'))
      .filter((f) => !/@[23]x\.png$/.test(f))
      .map((f) => f.replace(/\.png$/, ''));
    expect(names.sort()).toEqual(files.sort());
    // Adding or removing a picture means changing this count as well as the map and the folder.
    expect(names).toHaveLength(33);
  });

  it.each(names)('%s is a PNG with the proportions it is shown at', (name) => {
    const { width, height } = pngSize(join(root, 'assets/images', `${name}.png`));
    const [w, h] = SHAPES[name] ?? [1, 1];
    // The tolerance allows for rounding to whole pixels: 100x99 is off by about 0.010 and passes
    // as square, while 50x49 is off by about 0.0204 and fails.
    expect(Math.abs(width / height - w / h)).toBeLessThan(0.02);
    expect(width).toBeGreaterThanOrEqual(15);
  });

  it('keeps the app icon at 1024 and the splash background at full-screen resolution', () => {
    expect(pngSize(join(root, 'assets/images/app_icon.png'))).toEqual({ width: 1024, height: 1024 });
    expect(pngSize(join(root, 'assets/images/splash_bg.png')).width).toBeGreaterThanOrEqual(1080);
  });

  it('gives the picture shown at its own size matching density variants', () => {
    const base = pngSize(join(root, 'assets/images/temp_picture.png'));
    for (const scale of [2, 3]) {
      expect(pngSize(join(root, `assets/images/temp_picture@${scale}x.png`))).toEqual({
        width: base.width * scale,
        height: base.height * scale,
      });
    }
  });
});

describe('development backend media', () => {
  it.each(Array.from({ length: 12 }, (_, i) => `cover_${String(i + 1).padStart(2, '0')}.png`))(
    '%s is a small 3:4 portrait cover',
    (file) => {
      const path = join(root, 'devserver/static/covers', file);
      const { width, height } = pngSize(path);
      // Multiplying crosswise keeps the comparison in whole numbers, so the ratio must be exact:
      // 300x400 gives 1200 on both sides.
      expect(width * 4).toBe(height * 3);
      expect(readFileSync(path).length).toBeLessThan(40 * 1024);
    },
  );

  it('has a portrait landing picture and an MP4 sample video', () => {
    const { width, height } = pngSize(join(root, 'devserver/static/landing/landing_01.png'));
    expect(height / width).toBeGreaterThan(2);
    const video = readFileSync(join(root, 'devserver/static/media/sample.mp4'));
    // An MP4 starts with a box whose first four bytes are its size and the next four its type,
    // `ftyp`.
    expect(video.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(video.length).toBeLessThan(400 * 1024);
  });
});
