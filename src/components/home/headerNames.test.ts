/*
 * Checks the header's monogram and greeting word, including missing names and an emoji, which must
 * survive whole.
 */
import { getFirstWord, getInitials } from './headerNames';

describe('getInitials', () => {
  test.each<[string | undefined, string | undefined, string]>([
    ['ana maría', 'pérez', 'AP'],
    ['Ana', 'Pérez', 'AP'],
    ['Ana', undefined, ''],
    ['Ana', '', ''],
    [undefined, 'Pérez', ''],
    ['', 'Pérez', ''],
    ['😀 Ana', 'Ñúñez', '😀Ñ'],
  ])('%s / %s gives "%s"', (first, last, initials) => {
    expect(getInitials(first, last)).toBe(initials);
  });
});

describe('getFirstWord', () => {
  // ' Ana' gives '' because the first space is at index 0; nothing is trimmed.
  test.each<[string | undefined, string]>([
    ['Ana María', 'Ana'],
    ['Ana', 'Ana'],
    [' Ana', ''],
    ['', ''],
    [undefined, ''],
  ])('%s gives "%s"', (name, word) => {
    expect(getFirstWord(name)).toBe(word);
  });
});
