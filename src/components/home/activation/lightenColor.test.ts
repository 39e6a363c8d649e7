/*
 * Pins the colour blend to exact outputs, then checks the inputs that must come back untouched.
 */
import { lightenColor } from './lightenColor';

describe('lightenColor', () => {
  test.each([
    ['#E1251B', '#f0928d'],
    ['#D4AF37', '#ead79b'],
    ['#000000', '#808080'],
    ['#FFFFFF', '#ffffff'],
    ['E1251B', '#f0928d'],
    ['#e1251b', '#f0928d'],
    // 0x01 -> 128, 0xfe -> 254.5 rounds half up to 255
    ['#01FE10', '#80ff88'],
  ])('%s becomes %s', (input, expected) => {
    expect(lightenColor(input)).toBe(expected);
  });

  // A leading space or a seventh digit is already enough to miss the anchored pattern.
  test.each(['#FFF', 'FFF', '#1234567', '#GGGGGG', '', 'red', ' #E1251B'])(
    '%p is returned unchanged',
    (input) => {
      expect(lightenColor(input)).toBe(input);
    },
  );
});
