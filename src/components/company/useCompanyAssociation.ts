import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { queryKeys } from '@/providers/queryKeys';
import { useSessionSelector } from '@/providers/SessionProvider';
import type { Association } from '@/services/api/company';
import { requestAssociation, requestAssociationStatus } from '@/services/api/company';

import type { AssociationView } from './associationState';
import { pickAssociationView } from './associationState';

const CODE_LENGTH = 6;
const EMPTY_CODE = 'Por favor ingresa el código de la empresa';
const CHECK_FAILED = 'No se pudo verificar el estado de asociación';
const REQUEST_FAILED = 'Ha ocurrido un error al procesar tu solicitud';

type CompanyAssociation = {
  view: AssociationView;
  code: string;
  error: string | null;
  companyName: string;
  rejectionReason: string | undefined;
  submitting: boolean;
  rechecking: boolean;
  handleChangeCode: (text: string) => void;
  handleSubmit: () => Promise<void>;
  handleCheckAgain: () => Promise<void>;
  handleRetry: () => void;
};

const messageOf = (error: unknown) =>
  error instanceof Error && error.message !== '' ? error.message : REQUEST_FAILED;

// A status that could not be read is asked again when the connection or the foreground comes
// back; one that was read stays, so "Intentar con otro código" is not undone behind the person.
const failedCheck = (query: { state: { status: string } }) => query.state.status === 'error';

export function useCompanyAssociation(isVisible: boolean, onApproved: () => void) {
  const token = useSessionSelector(({ session }) => session?.token);
  const refreshSession = useSessionSelector((value) => value.refreshSession);
  const client = useQueryClient();
  const statusToken = token ?? '';
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Each opening checks again. Hiding the sheet drops the query, and with it a check still out:
  // no answer of an earlier opening decides this one.
  const status = useQuery({
    queryKey: queryKeys.associationStatus(statusToken),
    queryFn: async ({ signal }): Promise<Association> => {
      let reply: Association;
      try {
        reply = await requestAssociationStatus(token);
        if (reply.status === 'approved' && token) await refreshSession(token);
      } catch (failure) {
        console.error('Error checking association status:', failure);
        throw failure;
      }
      if (reply.status === 'approved' && token && !signal.aborted) onApproved();
      return reply;
    },
    enabled: isVisible,
    refetchOnReconnect: failedCheck,
    refetchOnWindowFocus: failedCheck,
  });

  const request = useMutation({
    mutationFn: (sent: { code: string; token: string | undefined }) =>
      requestAssociation(sent.code, sent.token),
  });
  const { mutate, reset } = request;
  // Set at the press, before the busy button has been drawn: a second press in between is
  // dropped.
  const isPressed = useRef(false);

  useEffect(() => {
    if (!isVisible) return;
    return () => {
      client.removeQueries({ queryKey: queryKeys.associationStatus(statusToken), exact: true });
      isPressed.current = false;
      reset();
      setCode('');
      setError(null);
    };
  }, [isVisible, client, statusToken, reset]);

  const handleChangeCode = useCallback((text: string) => {
    setCode(text.toUpperCase().slice(0, CODE_LENGTH));
  }, []);

  const handleSubmit = useCallback(async () => {
    if (code.trim() === '') {
      setError(EMPTY_CODE);
      return;
    }
    if (isPressed.current) return;
    isPressed.current = true;
    setError(null);
    // Only this opening's answer is drawn: closing the sheet lets go of the request.
    mutate(
      { code, token },
      {
        onSuccess: (companyName) =>
          client.setQueryData<Association>(queryKeys.associationStatus(statusToken), {
            status: 'pending',
            companyName,
          }),
        onError: (failure) => {
          console.error('Error submitting request:', failure);
          setError(messageOf(failure));
        },
        onSettled: () => {
          isPressed.current = false;
        },
      },
    );
  }, [code, token, statusToken, mutate, client]);

  const { refetch } = status;
  const handleCheckAgain = useCallback(async () => {
    await refetch();
  }, [refetch]);

  const handleRetry = useCallback(() => {
    client.setQueryData<Association>(queryKeys.associationStatus(statusToken), { status: 'none' });
    setCode('');
    setError(null);
  }, [client, statusToken]);

  const association = status.data ?? null;
  // The last check failing is told until a check answers, another code is tried or the sheet
  // hides.
  const shownError = error ?? (status.isError ? CHECK_FAILED : null);
  return {
    view: pickAssociationView({ checking: status.isPending, error: shownError, association }),
    code,
    error: shownError,
    companyName: association?.companyName ?? '',
    rejectionReason: association?.reason,
    submitting: request.isPending,
    rechecking: status.isFetching && !status.isPending,
    handleChangeCode,
    handleSubmit,
    handleCheckAgain,
    handleRetry,
  } satisfies CompanyAssociation;
}
