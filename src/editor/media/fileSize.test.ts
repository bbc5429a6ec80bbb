/*
 * Checks the size text at the edges between bytes, KB and MB.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize } from './fileSize';

describe('formatFileSize', () => {
  // 1535 / 1024 is just under 1.5 and rounds down, 1536 rounds up. One byte short of a megabyte
  // still counts in KB, hence "1024 KB".
  it.each([
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [0, ''],
    [-5, ''],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [5_400_000, '5.1 MB'],
  ])('%s bytes: %j', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
