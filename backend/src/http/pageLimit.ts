import { Type } from 'typebox';

// A list's `limit` as query text (never coerced), 1 to `max` where `max` is a whole hundred up
// to 900: past the most a page holds it is refused, not quietly cut to it.
export function PageLimit(max: 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900) {
  const hundreds = max / 100;
  const below = hundreds > 1 ? `|[1-${hundreds - 1}]\\d\\d` : '';
  return Type.String({ pattern: `^(?:[1-9]\\d?${below}|${max})$` });
}
