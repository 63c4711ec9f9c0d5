/*
 * Checks that an unusable route id becomes 0, while an unusable query integer stays undefined.
 */
import { queryInt, routeId } from '@/router/params';

describe('route parameters', () => {
  // Of repeated values the first counts; the 20-digit number is too large to hold exactly and
  // gives 0.
  it.each<[string | string[] | undefined, number]>([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['abc', 0],
    ['12abc', 0],
    ['1.5', 0],
    ['', 0],
    [undefined, 0],
    [['4', '5'], 4],
    ['99999999999999999999', 0],
  ])('routeId(%j) = %d', (v, expected) => {
    expect(routeId(v)).toBe(expected);
  });

  it('leaves a query integer absent when it is not a number', () => {
    expect(queryInt('2026')).toBe(2026);
    expect(queryInt('next')).toBeUndefined();
    expect(queryInt(undefined)).toBeUndefined();
  });
});
