// The grids' digit search: which queries find which numbers, Urdu and Arabic digits included.
import { describe, expect, it } from 'vitest';
import { filterByNumber, searchQueryOf } from './numberSearch';

const NUMBERS = [1, 2, 3, 12, 23, 30, 123, 150];

describe('the chapter and verse search', () => {
  it.each([
    ['23', [23, 123]],
    ['۲۳', [23, 123]],
    ['٢٣', [23, 123]],
    [' ۱۵۰ ', [150]],
    ['۱2', [12, 123]],
    ['۳۰', [30]],
    ['', NUMBERS],
    ['   ', NUMBERS],
    ['۹۹', []],
  ])('"%s" finds %j', (typed, found) => {
    expect(filterByNumber(NUMBERS, searchQueryOf(typed), (n) => n)).toEqual(found);
  });
});
