/*
 * Pins the order in which pickAssociationView weighs its inputs: a running check beats an error,
 * and an error takes over the screen only when no answer is held.
 */
import type { AssociationScreenState } from './associationState';
import { pickAssociationView } from './associationState';

describe('pickAssociationView', () => {
  // Shared by two rows that differ only in the checking flag, which shows that the flag alone
  // moves the result from loading to pending.
  const pending = { status: 'pending', companyName: 'X' };
  test.each<[AssociationScreenState, string]>([
    [{ checking: true, error: 'falló', association: pending }, 'loading'],
    [{ checking: false, error: 'falló', association: null }, 'error'],
    [{ checking: false, error: 'falló', association: pending }, 'pending'],
    [{ checking: false, error: 'falló', association: { status: 'none' } }, 'form'],
    [{ checking: false, error: null, association: { status: 'rejected' } }, 'rejected'],
    // The card closes the sheet on an approval; no form is offered meanwhile.
    [{ checking: false, error: null, association: { status: 'approved' } }, 'loading'],
    [{ checking: false, error: null, association: { status: 'archived' } }, 'form'],
    [{ checking: false, error: null, association: null }, 'form'],
  ])('%j shows %s', (state, view) => {
    expect(pickAssociationView(state)).toBe(view);
  });
});
