/*
 * Pins the dash lists of the border patterns and the pieces that dashSegments cuts from them,
 * including lists and lengths where its loop must not run.
 */
import { BorderPattern, borderPatternText, dashListOf, dashSegments } from './dash';

describe('dashes', () => {
  it.each([
    [BorderPattern.solid, []],
    [BorderPattern.dashed, [5, 3]],
    [BorderPattern.dotted, [1, 2]],
  ])('%s draws with %j', (pattern, list) => {
    expect(dashListOf(pattern)).toEqual(list);
  });

  // With [5, 3] a new dash starts every 8: at 0, 8 and 16, the last cut from 21 to 20.
  it.each([
    ['cuts the last dash at the end', 20, [5, 3], [[0, 5], [8, 13], [16, 20]]],
    ['draws dots', 7, [1, 2], [[0, 1], [3, 4], [6, 7]]],
    ['ends in a gap', 10, [5, 3], [[0, 5], [8, 10]]],
    ['draws an empty list whole', 20, [], [[0, 20]]],
    ['draws a list that never advances whole', 20, [0, 0], [[0, 20]]],
    ['draws nothing on an empty contour', 0, [5, 3], []],
  ])('%s', (_name, length, list, pieces) => {
    expect(dashSegments(length, list)).toEqual(pieces);
  });

  it('names patterns by their type', () => {
    expect(borderPatternText(BorderPattern.dashed)).toBe('BorderPattern.dashed');
  });
});
