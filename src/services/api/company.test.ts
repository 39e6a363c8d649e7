/*
 * Feeds tables of answer bodies straight into the two readers of company answers and compares what
 * comes back; no request is made. The rows cover well-formed bodies as well as null, bare text and
 * missing or blank members.
 */
import { companyNameOf, readStatusReply } from './company';

describe('readStatusReply', () => {
  test.each([
    ['the bare text "none"', 'none', { status: 'none' }],
    ['a record with "none"', { status: 'none' }, { status: 'none' }],
    [
      'a pending record',
      { status: 'pending', company: { name: 'Distribuidora El Ávila' } },
      { status: 'pending', companyName: 'Distribuidora El Ávila' },
    ],
    ['a record without a company', { status: 'rejected' }, { status: 'rejected' }],
    ['a null company', { status: 'rejected', company: null }, { status: 'rejected' }],
    [
      "a rejection with the administrator's reason",
      { status: 'rejected', company: { name: 'Grupo Té Andino' }, reason: 'No figuras en nómina' },
      { status: 'rejected', companyName: 'Grupo Té Andino', reason: 'No figuras en nómina' },
    ],
    ['a blank reason', { status: 'rejected', reason: '  ' }, { status: 'rejected' }],
    ['an unknown status', { status: 'archived' }, { status: 'archived' }],
    ['null', null, { status: '' }],
    ['another text', 'pending', { status: '' }],
  ])('%s', (_, body, expected) => {
    // toEqual skips keys whose value is undefined, so a row without companyName passes whether the
    // key is left out or set to undefined.
    expect(readStatusReply(body)).toEqual(expected);
  });
});

describe('companyNameOf', () => {
  test.each([
    [{ company: { name: 'Grupo Té Andino' } }, 'Grupo Té Andino'],
    [{ company: { name: '' } }, undefined],
    [{ company: null }, undefined],
    [{ status: 'pending' }, undefined],
    ['pending', undefined],
    [null, undefined],
  ])('%j gives %p', (body, name) => {
    // An empty name must give undefined just as a missing one does, because requestAssociation
    // throws on undefined alone.
    expect(companyNameOf(body)).toBe(name);
  });
});
