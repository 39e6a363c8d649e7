import { Type } from 'typebox';

// A list's `limit` as query text (never coerced), 1 to `max` where `max` is a whole hundred up
// to 900: past the most a page holds it is refused, not quietly cut to it.
type Hundreds = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export function pageLimitPattern(max: Hundreds): string {
  const hundreds = max / 100;
  const below = hundreds > 1 ? `|[1-${hundreds - 1}]\\d\\d` : '';
  return `^(?:[1-9]\\d?${below}|${max})$`;
}

export function PageLimit(max: Hundreds) {
  return Type.String({ pattern: pageLimitPattern(max) });
}
