import type { AssociateReply, AssociateRequest, AssociationStatusReply } from '@common/wireTypes';

import { isRecord } from './bodyChecks';
import { fetchAPI } from './fetchAPI';

// What the backend last said about the user's request to join a company.
// `reason` is what the company's administrator said when rejecting, if anything.
export type Association = { status: string; companyName?: string; reason?: string };

const BAD_REPLY = 'Error en la respuesta del servidor';

// The status arrives as the bare text "none" or as a record with `status` and maybe `company`.
export function readStatusReply(body: unknown): Association {
  if (body === 'none') return { status: 'none' };
  if (!isRecord(body)) return { status: '' };
  const { status, company, reason } = body;
  const name = isRecord(company) ? company.name : undefined;
  return {
    status: typeof status === 'string' ? status : '',
    ...(typeof name === 'string' ? { companyName: name } : {}),
    ...(typeof reason === 'string' && reason.trim() !== '' ? { reason } : {}),
  };
}

// A successful request names the company it was sent to; anything else is a bad reply.
export function companyNameOf(body: unknown): string | undefined {
  if (!isRecord(body) || !isRecord(body.company)) return undefined;
  const { name } = body.company;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

// Fails with the errors of fetchAPI, whose messages can be shown as they are.
export async function requestAssociationStatus(token: string | undefined): Promise<Association> {
  const body = await fetchAPI<AssociationStatusReply>(
    '/company/association/status',
    'GET',
    undefined,
    token,
  );
  return readStatusReply(body);
}

// Gives the name of the company the request went to. The code is sent as typed: the backend
// decides what surrounding spaces mean.
export async function requestAssociation(code: string, token: string | undefined): Promise<string> {
  const body = await fetchAPI<Partial<AssociateReply> | null>(
    '/company/associate',
    'POST',
    { company_code: code } satisfies AssociateRequest,
    token,
  );
  const companyName = companyNameOf(body);
  if (companyName === undefined) throw new Error(BAD_REPLY);
  return companyName;
}
