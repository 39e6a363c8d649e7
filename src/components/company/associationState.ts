// What the backend last said about the user's request to join a company.
export type Association = { status: string; companyName?: string };

export type AssociationView = 'loading' | 'error' | 'pending' | 'rejected' | 'form';

export type AssociationScreenState = {
  checking: boolean;
  error: string | null;
  // Null until the backend has said anything since the dialog was last hidden.
  association: Association | null;
};

// The status arrives as the bare text "none" or as a record with `status` and maybe `company`.
export function readStatusReply(body: unknown): Association {
  if (body === 'none') return { status: 'none' };
  if (typeof body !== 'object' || body === null) return { status: '' };
  const { status, company } = body as { status?: unknown; company?: { name?: unknown } | null };
  const name = company?.name;
  return {
    status: typeof status === 'string' ? status : '',
    ...(typeof name === 'string' ? { companyName: name } : {}),
  };
}

// A successful request names the company it was sent to; anything else is a bad reply.
export function companyNameOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const name = (body as { company?: { name?: unknown } | null }).company?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

export function pickAssociationView({
  checking,
  error,
  association,
}: AssociationScreenState): AssociationView {
  if (checking) return 'loading';
  if (error !== null && association === null) return 'error';
  if (association?.status === 'pending') return 'pending';
  if (association?.status === 'rejected') return 'rejected';
  return 'form';
}
