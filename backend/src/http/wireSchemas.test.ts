import { Type } from 'typebox';

import type { CompanyRef } from '@common/wireTypes';

import { readAs, sameAs } from './wireSchemas';

// The guards work in the type check; each `@ts-expect-error` below fails `tsc` if a guard stops
// refusing the mismatch it names.
describe('wire schema guards', () => {
  test('an answer may send more than the app reads, a body must be exactly what it sends', () => {
    const company = Type.Object({ name: Type.String(), code: Type.String() });
    expect(readAs<CompanyRef>()(company)).toBe(company);

    // @ts-expect-error a body with an extra member does not take the record as the app sends it
    sameAs<CompanyRef>()(company);
    // @ts-expect-error an answer without a member the app reads
    readAs<CompanyRef & { id: number }>()(company);
    // @ts-expect-error a member of another type than the app reads
    readAs<{ name: number }>()(company);
    // @ts-expect-error null where the app reads a record
    readAs<{ company: CompanyRef }>()(Type.Object({ company: Type.Null() }));
  });

  test('a list of values must match the shared one in both directions', () => {
    const periods = Type.Union([Type.Literal('daily'), Type.Literal('weekly')]);
    expect(sameAs<'daily' | 'weekly'>()(periods)).toBe(periods);

    // @ts-expect-error the shared list gained a value the schema refuses
    sameAs<'daily' | 'weekly' | 'monthly'>()(periods);
    // @ts-expect-error the schema accepts a value the shared list lacks
    sameAs<'daily'>()(periods);
  });
});
