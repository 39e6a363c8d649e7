/*
 * Pins the exact text the CSV helpers produce and how bolívar amounts are read into hundredths.
 * The cases are mostly tables of input and expected result, so a new rule is covered by adding a
 * row.
 */
import { csvCell, csvText, localTime, plainAmount } from './csv';
import { bolivarHundredths } from './transferSearch';

describe('a CSV cell', () => {
  // The formula row passes through both steps: the apostrophe goes in first, then the quotes and
  // comma in the text cause quoting, so the apostrophe ends up inside the outer quotes.
  test.each<[string, string | number | null, string]>([
    ['plain text', 'Banesco', 'Banesco'],
    ['accents stay as they are', 'José Ñáñez', 'José Ñáñez'],
    ['a comma is quoted', 'Caracas, Chacao', '"Caracas, Chacao"'],
    ['quotes are doubled inside quotes', 'el "pago" de ayer', '"el ""pago"" de ayer"'],
    ['a line break is quoted', 'dos\nlíneas', '"dos\nlíneas"'],
    ['a formula is neutralised', '=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['a leading plus', '+58 414', "'+58 414"],
    ['a leading minus in text', '-1+2', "'-1+2"],
    ['a leading at-sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a number stays a number, negative too', -1, '-1'],
    ['nothing is an empty cell', null, ''],
    ['an equals sign inside is harmless', 'a=b', 'a=b'],
  ])('%s', (_label, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  test('a file is UTF-8 with a byte-order mark, a header row and CRLF lines', () => {
    // The null cell leaves the last row ending in a bare comma, and that row is closed with CRLF
    // as well.
    expect(
      csvText(
        ['ID', 'Motivo'],
        [
          ['TX-000001', 'ok'],
          ['TX-000002', null],
        ],
      ),
    ).toBe('\uFEFFID,Motivo\r\nTX-000001,ok\r\nTX-000002,\r\n');
  });
});

test.each([
  [0, '0.00'],
  [5, '0.05'],
  [1825, '18.25'],
  [123456789, '1234567.89'],
  [-250, '-2.50'],
])('%i hundredths read %s', (hundredths, text) => {
  expect(plainAmount(hundredths)).toBe(text);
});

test('times are written in the operator zone', () => {
  // Caracas is four hours behind UTC, so this instant falls on the previous day and in the
  // previous year.
  expect(localTime('2027-01-01T02:30:00.000Z', 'America/Caracas')).toBe('2026-12-31 22:30');
  expect(localTime(null, 'America/Caracas')).toBe('');
});

describe('a bolívar amount as the statement writes it', () => {
  test.each([
    ['18,25', 1825],
    ['1.234,56', 123456],
    ['1234,5', 123450],
    ['1234.56', 123456],
    ['Bs. 18,25', 1825],
    ['73', 7300],
  ])('%s', (text, hundredths) => {
    expect(bolivarHundredths(text)).toBe(hundredths);
  });

  // Covers three digits after a comma, a comma used for thousands, text without a number, nothing
  // at all, and two points that do not group thousands.
  test.each(['18,255', '1,234.56', 'abc', '', '12.34.56'])('%p is refused', (text) => {
    expect(() => bolivarHundredths(text)).toThrow('El monto en bolívares no es válido');
  });
});
