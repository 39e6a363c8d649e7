import type { Association } from '@/services/api/company';

export type AssociationView = 'loading' | 'error' | 'pending' | 'rejected' | 'form';

export type AssociationScreenState = {
  checking: boolean;
  error: string | null;
  // Null until the backend has said anything since the dialog was last hidden.
  association: Association | null;
};

export function pickAssociationView({
  checking,
  error,
  association,
}: AssociationScreenState): AssociationView {
  // An approval hands back to the card, which closes the sheet.
  if (checking || association?.status === 'approved') return 'loading';
  if (error !== null && association === null) return 'error';
  if (association?.status === 'pending') return 'pending';
  if (association?.status === 'rejected') return 'rejected';
  return 'form';
}
