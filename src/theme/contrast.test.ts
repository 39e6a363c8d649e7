/*
 * Checks by calculation that the palette's colours can be read where the screens put them.
 * Translucent colours are first flattened onto their background, because contrastRatio measures
 * opaque hex colours only; the result is then held to a minimum for text or for graphics. The last
 * group checks the text colour that inkOn derives from a background, both for its ratio and for
 * the hue it keeps.
 */
import { contrastRatio, inkOn } from './contrast';
import { palette } from './palette';

// An "rgba(r,g,b,a)" text laid over an opaque background, as the screen paints it.
function over(color: string, background: string): string {
  // A colour that is not rgba, such as a palette hex, passes through unchanged, so callers need
  // not know which kind they hold.
  const match = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(color);
  if (!match) return color;
  const alpha = Number(match[4]);
  const bg = parseInt(background.slice(1), 16);
  const under = [(bg >> 16) & 255, (bg >> 8) & 255, bg & 255];
  // Black at 0.2 over #E1251B keeps 0.8 of each channel: 225, 37, 27 become 180, 30, 22, which
  // gives #b41e16. The groups in match start at 1, the channels in under at 0.
  const mixed = [1, 2, 3].map((i) =>
    Math.round(Number(match[i]) * alpha + under[i - 1] * (1 - alpha)),
  );
  // Padding keeps a channel below 16 at two digits; a shorter string would not parse as a colour
  // in contrastRatio.
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The WCAG AA minimums: 4.5:1 for text of normal size, 3:1 for graphics that carry meaning.
 */
const TEXT = 4.5;
const GRAPHIC = 3;

// Text and meter pairs the screens draw, each on the lightest shade behind it.
test.each<[string, string, string, number]>([
  ['password meter label "Débil"', palette.strengthWeakText, palette.brandRed, TEXT],
  ['password meter label "Moderada"', palette.strengthModerateText, palette.brandRed, TEXT],
  ['password meter label "Fuerte"', palette.strengthStrongText, palette.brandRed, TEXT],
  ['password meter label "Muy fuerte"', palette.strengthVeryStrongText, palette.brandRed, TEXT],
  ['password meter bar "Débil"', palette.strengthWeak, palette.brandRed, GRAPHIC],
  ['password meter bar "Moderada"', palette.strengthModerate, palette.brandRed, GRAPHIC],
  ['password meter bar "Fuerte"', palette.strengthStrong, palette.brandRed, GRAPHIC],
  ['password meter bar "Muy fuerte"', palette.strengthVeryStrong, palette.brandRed, GRAPHIC],
  ['password meter bar off', palette.strengthBarOff, palette.brandRed, GRAPHIC],
  ['unmet requirement', palette.requirementUnmetText, palette.brandRed, TEXT],
  ['field error on red', palette.errorText, palette.brandRed, TEXT],
  ['field label on red', palette.fieldLabel, palette.brandRed, TEXT],
  ['gender option on red', palette.whiteSoft, palette.brandRed, TEXT],
  [
    'typed text in an account field',
    palette.white,
    over(palette.fieldFill, palette.brandRed),
    TEXT,
  ],
  [
    'placeholder in an account field',
    over(palette.fieldPlaceholder, over(palette.fieldFill, palette.brandRed)),
    over(palette.fieldFill, palette.brandRed),
    TEXT,
  ],
  ['postpaid face text, light end', palette.onGold, palette.gold, TEXT],
  ['postpaid face text, dark end', palette.onGold, palette.postpaidCardEnd, TEXT],
  ['header pill on gold', palette.onGold, over(palette.headerControl, palette.gold), TEXT],
  ['header pill on red', palette.white, over(palette.controlVeilDark, palette.brandRed), TEXT],
  ['avatar initials', palette.onGold, palette.avatarEnd, TEXT],
  ['payment box label', palette.rechargeOnBrandSoft, palette.brandRed, TEXT],
  ['payment box bank code', palette.rechargeOnBrandFaint, palette.brandRed, TEXT],
  ['success figures', palette.rechargeSuccessInk, palette.sheetBackground, TEXT],
  ['success button', palette.white, palette.rechargeSuccessInk, TEXT],
  ['payment field placeholder', palette.rechargePlaceholder, palette.white, TEXT],
  ['payment field text', palette.rechargeText, palette.white, TEXT],
])('%s reads at its ratio', (_what, text, background, ratio) => {
  // contrastRatio answers 1 for anything but a six-digit hex, so a colour left unflattened fails
  // here instead of passing unnoticed.
  expect(contrastRatio(over(text, background), background)).toBeGreaterThanOrEqual(ratio);
});

test('a placeholder is lighter than typed text, so an empty field does not look filled', () => {
  // #6B7280 against #1F2937 comes to about 3:1, so the placeholder can still darken somewhat
  // before this fails.
  expect(contrastRatio(palette.rechargePlaceholder, palette.rechargeText)).toBeGreaterThan(1.8);
});

describe('inkOn', () => {
  // The list takes inkOn down both ways: white already reads on the brand red, while gold and the
  // pale literals need a darkened shade.
  test.each([
    palette.brandRed,
    palette.gold,
    '#EAD79B',
    '#F0928D',
    palette.success,
    palette.error,
    palette.buttonDefault,
  ])('text on %s reads at 4.5:1', (background) => {
    expect(contrastRatio(inkOn(background), background)).toBeGreaterThanOrEqual(TEXT);
  });

  test('keeps white where white reads, and the hue of the background elsewhere', () => {
    // White on #E1251B reaches about 4.7:1, just over the limit, so a slightly lighter red would
    // turn this text dark.
    expect(inkOn(palette.brandRed)).toBe(palette.white);
    const onGold = parseInt(inkOn(palette.gold).slice(1), 16);
    // Darkened gold: red above green above blue, as in #D4AF37.
    expect((onGold >> 16) & 255).toBeGreaterThan((onGold >> 8) & 255);
    // inkOn scales the three channels by one factor, so 212, 175, 55 keep their order. The strict
    // comparisons also rule out black and greys, whose channels are equal.
    expect((onGold >> 8) & 255).toBeGreaterThan(onGold & 255);
  });
});
