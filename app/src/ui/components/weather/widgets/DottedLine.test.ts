/*
 * Checks where dashes 2 wide start, from lengths too short for one up to a length of 20.
 */
import { describe, expect, it } from 'vitest';
import { dottedLinePositions } from './DottedLine';

describe('dottedLinePositions', () => {
  it('spreads floor(W / 4) two-wide dashes from the start to the end', () => {
    const starts = dottedLinePositions(20, 2);
    expect(starts).toEqual([0, 18 / 4, 9, 13.5, 18]);
    expect(starts.at(-1)! + 2).toBe(20);
  });

  // 7.9 / 4 floors to one dash, which stays at 0.
  it.each([
    [0, []],
    [3, []],
    [4, [0]],
    [7.9, [0]],
    [8, [0, 6]],
  ])('width %d gives dashes at %j', (width, starts) => {
    expect(dottedLinePositions(width, 2)).toEqual(starts);
  });
});
