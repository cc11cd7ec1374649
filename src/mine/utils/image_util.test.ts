import { describe, expect, it } from 'vitest';
import { ImageUtil, TARGET_SIZE } from './image_util';

describe('the quality for a photo of the profile', () => {
  // Only the length is read: a stand-in with that size is enough.
  const ofLength = (size: number) => ({ size }) as Blob;
  it.each([
    [0, 100],
    [3_000_000, 100],
    [4_194_304, 100],
    [4_194_305, 99],
    [8_388_608, 50],
    [10_000_000, 41],
    [50_000_000, 8],
    [419_430_400, 1],
    // Over a hundred times the target: never 0.
    [500_000_000, 1],
  ])('%i bytes give %i', async (length, quality) => {
    expect(await ImageUtil.calculateQualityBySize(ofLength(length), TARGET_SIZE)).toBe(quality);
  });
});
