/*
 * Checks how image sizes are rounded and that an element without a size is refused.
 */
import { describe, expect, test } from 'vitest';
import { renderShareImage, shareImageSize } from './renderShareImage';

describe('shareImageSize', () => {
  // For example 20.2 × 3 = 60.6 becomes 61, while 100 / 3 must give exactly 100.
  test.each([
    [100, 50, 300, 150],
    [100.5, 20.2, 302, 61],
    [120.1, 0.4, 361, 2],
    [100 / 3, 200 / 3, 100, 200],
    [0, 10, 0, 30],
  ])('%d × %d logical pixels → %d × %d image pixels', (width, height, imageWidth, imageHeight) => {
    expect(shareImageSize(width, height)).toEqual({ width: imageWidth, height: imageHeight });
  });
});

describe('renderShareImage', () => {
  test('a region that is not laid out is refused', async () => {
    // Never attached to the document, so its box measures zero by zero.
    const element = document.createElement('div');
    await expect(renderShareImage(element)).rejects.toThrow();
  });
});
