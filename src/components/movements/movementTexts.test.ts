/*
 * Checks the plain functions behind the movements feature, without rendering anything: the texts
 * of a row, the text of a decision notice, the choice of decisions still to be told, and the
 * reading of a server page. Most cases are table rows of input and expected output. Reports come
 * from one builder, so a row names only the fields it is about.
 */
import { readMovementsPage } from '@/services/api/movements';
import type { Movement, ReportMovement } from '@common/wireTypes';

import { decisionsSince } from './decisionNotices';
import { decisionText, movementLines } from './movementTexts';

/**
 * Amounts are in cents: 200 reads as $2.00 and 730000 as Bs. 7.300,00. The default is approved
 * with no decision time, so a case about decisions has to set decidedAt itself.
 */
const report = (fields: Partial<ReportMovement> = {}): ReportMovement => ({
  kind: 'report',
  id: 'TX-000012',
  at: '2027-01-01T14:00:00.000Z',
  cups: 4,
  amountUsdCents: 200,
  amountBsCents: 730000,
  paymentDate: '01/01/2027',
  status: 'approved',
  reason: null,
  decidedAt: null,
  ...fields,
});

describe('movementLines', () => {
  // Expected objects list only the fields that matter to the case. The drink and credit rows leave
  // out `when`, whose text follows the time zone of the machine running the tests.
  test.each<[string, Movement, Record<string, unknown>]>([
    [
      'an approved report',
      report(),
      {
        title: 'Recarga TX-000012',
        detail: '4 vasos · $2.00 · Bs. 7.300,00',
        when: 'Pago del 01/01/2027',
        status: 'approved',
      },
    ],
    [
      'a rejected report with its reason',
      report({ status: 'rejected', reason: 'La referencia no aparece en el banco', cups: 1 }),
      {
        detail: '1 vaso · $2.00 · Bs. 7.300,00',
        note: 'Motivo: La referencia no aparece en el banco',
      },
    ],
    ['a report under review', report({ status: 'pending' }), { status: 'pending' }],
    [
      'a drink at a named machine paid by the company',
      {
        kind: 'drink',
        id: 'D-4',
        at: '2027-01-01T14:00:00.000Z',
        machine: 'ALTO CELIVA CAFE',
        paidWith: 'postpaid',
      },
      { title: 'Bebida en ALTO CELIVA CAFE', detail: 'Pagada por tu empresa' },
    ],
    [
      'a drink from a machine that gave no name',
      {
        kind: 'drink',
        id: 'D-5',
        at: '2027-01-01T14:00:00.000Z',
        machine: null,
        paidWith: 'prepaid',
      },
      { title: 'Bebida servida', detail: 'Pagada con 1 vaso prepago' },
    ],
    [
      'an operator credit with its reason',
      {
        kind: 'credit',
        id: 'C-9',
        at: '2027-01-01T14:00:00.000Z',
        cups: 1,
        reason: 'Reembolso',
        opening: false,
      },
      { title: '1 vaso acreditado', detail: 'Abono del operador', note: 'Motivo: Reembolso' },
    ],
    [
      'a starting balance',
      {
        kind: 'credit',
        id: 'C-1',
        at: '2027-01-01T14:00:00.000Z',
        cups: 5,
        reason: null,
        opening: true,
      },
      { title: '5 vasos acreditados', detail: 'Saldo inicial' },
    ],
  ])('%s', (_label, movement, expected) => {
    expect(movementLines(movement)).toEqual(expect.objectContaining(expected));
  });

  // Only a rejected report carries its reason; an approved one with a leftover "viejo" gets no
  // note at all.
  test('an approved report shows no reason, whatever the backend sent', () => {
    expect(movementLines(report({ reason: 'viejo' })).note).toBeUndefined();
  });
});

// The last row has no reason, so its text must end at "rechazada." with no dangling "Motivo:".
test.each([
  [
    report({ status: 'approved', cups: 3 }),
    'Tu recarga TX-000012 fue aprobada: se acreditaron 3 vasos.',
  ],
  [
    report({ status: 'rejected', reason: 'Monto distinto' }),
    'Tu recarga TX-000012 fue rechazada. Motivo: Monto distinto',
  ],
  [report({ status: 'rejected' }), 'Tu recarga TX-000012 fue rechazada.'],
])('the notice of a decision: %#', (decided, text) => {
  expect(decisionText(decided)).toBe(text);
});

// Decision times are compared as text, which matches time order because they share one ISO format
// in UTC.
describe('decisionsSince', () => {
  const early = report({
    id: 'TX-000001',
    status: 'approved',
    decidedAt: '2027-01-01T10:00:00.000Z',
  });
  const late = report({
    id: 'TX-000002',
    status: 'rejected',
    decidedAt: '2027-01-01T12:00:00.000Z',
  });
  // Neither of these two counts as a decision: one is still pending, the other was approved
  // without a decision time.
  const held = report({ id: 'TX-000003', status: 'pending' });
  const atOnce = report({ id: 'TX-000004', status: 'approved', decidedAt: null });

  // A null mark and an empty one differ. Null is a first look, so late and early are not told but
  // 12:00 is kept; an empty mark sorts before any time, so both are told. The inputs put late
  // first, so the order told comes from sorting. In the row with a later mark, the page ends at
  // 10:00 and the mark stays at 12:00; moving it back would tell late again.
  test.each<[string, Movement[], string | null, string[], string]>([
    ['the first look tells nothing and keeps the latest', [late, early], null, [], late.decidedAt!],
    ['the first look with nothing decided keeps an empty mark', [held, atOnce], null, [], ''],
    [
      'after the mark: oldest first',
      [late, early, held],
      '',
      ['TX-000001', 'TX-000002'],
      late.decidedAt!,
    ],
    ['only those after the mark', [late, early], early.decidedAt, ['TX-000002'], late.decidedAt!],
    ['none new: the mark stays', [late, early], late.decidedAt, [], late.decidedAt!],
    ['a mark later than the page is kept', [early], late.decidedAt, [], late.decidedAt!],
    ['reports approved at once are never told', [atOnce, held], '', [], ''],
  ])('%s', (_label, items, mark, told, nextMark) => {
    const result = decisionsSince(items, mark);
    expect(result.decided.map((item) => item.id)).toEqual(told);
    expect(result.mark).toBe(nextMark);
  });
});

describe('readMovementsPage', () => {
  // One unreadable item doesn't cost the page: of six, only the first drink survives. The others
  // have an unknown kind, an unknown payment, cups as text, a kind named like a method plain
  // objects inherit, and null.
  test('keeps what it can draw and leaves out the rest', () => {
    const drink = { kind: 'drink', id: 'D-1', at: 'x', machine: null, paidWith: 'prepaid' };
    expect(
      readMovementsPage({
        items: [
          drink,
          { kind: 'refund', id: 'R-1', at: 'x' },
          { kind: 'drink', id: 'D-2', at: 'x', paidWith: 'cash' },
          { kind: 'report', id: 'TX-1', at: 'x', cups: '2' },
          { kind: 'toString', id: 'X-1', at: 'x' },
          null,
        ],
        nextAfter: 'D-1',
      }),
    ).toEqual({ items: [drink], nextAfter: 'D-1' });
  });

  // Here the page itself has the wrong shape, so reading it throws instead of dropping parts: a
  // cursor of 4 fails even with a valid empty list.
  test.each([[null], ['none'], [{ items: 'no' }], [{ items: [], nextAfter: 4 }]])(
    '%j is no page',
    (body) => {
      expect(() => readMovementsPage(body)).toThrow('Error en la respuesta del servidor');
    },
  );
});
