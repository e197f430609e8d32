/*
 * Pins down how the two lookups differ: membership compares ids as text, while the position needs
 * the same type too, so '5' is found in the list yet has index −1.
 */
import { describe, expect, test } from 'vitest';
import { indexOfItemInArray, isItemInArray } from './idLookup';

/**
 * Id 5 stands at positions 1 and 3; the first must win.
 */
const list = [{ id: 1 }, { id: 5 }, { id: 'x' }, { id: 5 }];

describe('id lookup', () => {
  test.each([
    ['number present', { id: 5 }, list, true, 1],
    ['text digits against a number', { id: '5' }, list, true, -1],
    ['text id present', { id: 'x' }, list, true, 2],
    ['absent', { id: 7 }, list, false, -1],
  ])('%s', (_name, item, items, isIn, index) => {
    expect(isItemInArray(item, items)).toBe(isIn);
    expect(indexOfItemInArray(item, items)).toBe(index);
  });

  test('a missing item or list gives −1', () => {
    expect(indexOfItemInArray(null, list)).toBe(-1);
    expect(indexOfItemInArray({ id: 1 }, undefined)).toBe(-1);
  });
});
