import { useCallback, useEffect, useRef, useState } from 'react';

import { useSession } from '@/providers/SessionProvider';
import { fetchAPI } from '@/services/api/fetchAPI';
import type { AssociateReply, AssociateRequest, AssociationStatusReply } from '@common/wireTypes';

import type { Association, AssociationView } from './associationState';
import { companyNameOf, pickAssociationView, readStatusReply } from './associationState';

const CODE_LENGTH = 6;
const EMPTY_CODE = 'Por favor ingresa el código de la empresa';
const CHECK_FAILED = 'No se pudo verificar el estado de asociación';
const BAD_REPLY = 'Error en la respuesta del servidor';
const REQUEST_FAILED = 'Ha ocurrido un error al procesar tu solicitud';

type CompanyAssociation = {
  view: AssociationView;
  code: string;
  error: string | null;
  companyName: string;
  submitting: boolean;
  rechecking: boolean;
  handleChangeCode: (text: string) => void;
  handleSubmit: () => Promise<void>;
  handleCheckAgain: () => Promise<void>;
  handleRetry: () => void;
};

const messageOf = (error: unknown) =>
  error instanceof Error && error.message !== '' ? error.message : REQUEST_FAILED;

export function useCompanyAssociation(isVisible: boolean, onApproved: () => void) {
  const { session, refreshSession } = useSession();
  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [rechecking, setRechecking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(true);
  const [association, setAssociation] = useState<Association | null>(null);

  const latest = useRef({ token: session?.token, refreshSession, onApproved });
  latest.current = { token: session?.token, refreshSession, onApproved };

  // Each hiding starts a new opening; replies that belong to an earlier one are dropped.
  const opening = useRef(0);

  const checkStatus = useCallback(async () => {
    const started = opening.current;
    const { token, refreshSession: refresh } = latest.current;
    try {
      const body = await fetchAPI<AssociationStatusReply>(
        '/company/association/status',
        'GET',
        undefined,
        token,
      );
      if (started !== opening.current) return;
      const reply = readStatusReply(body);
      if (reply.status === 'approved' && token) {
        await refresh(token);
        if (started !== opening.current) return;
        latest.current.onApproved();
      } else {
        setAssociation(reply);
      }
    } catch (failure) {
      console.error('Error checking association status:', failure);
      if (started === opening.current) setError(CHECK_FAILED);
    } finally {
      if (started === opening.current) setChecking(false);
    }
  }, []);

  useEffect(() => {
    if (!isVisible) return;
    void checkStatus();
    return () => {
      opening.current += 1;
      setCode('');
      setError(null);
      setChecking(true);
      setAssociation(null);
    };
  }, [isVisible, checkStatus]);

  const handleChangeCode = useCallback((text: string) => {
    setCode(text.toUpperCase().slice(0, CODE_LENGTH));
  }, []);

  const handleSubmit = useCallback(async () => {
    if (code.trim() === '') {
      setError(EMPTY_CODE);
      return;
    }
    const started = opening.current;
    setSubmitting(true);
    setError(null);
    try {
      // Sent as typed: the backend decides what surrounding spaces mean.
      const body = await fetchAPI<Partial<AssociateReply> | null>(
        '/company/associate',
        'POST',
        { company_code: code } satisfies AssociateRequest,
        latest.current.token,
      );
      const companyName = companyNameOf(body);
      if (companyName === undefined) throw new Error(BAD_REPLY);
      if (started === opening.current) setAssociation({ status: 'pending', companyName });
    } catch (failure) {
      console.error('Error submitting request:', failure);
      if (started === opening.current) setError(messageOf(failure));
    } finally {
      setSubmitting(false);
    }
  }, [code]);

  const handleCheckAgain = useCallback(async () => {
    setRechecking(true);
    try {
      await checkStatus();
    } finally {
      setRechecking(false);
    }
  }, [checkStatus]);

  const handleRetry = useCallback(() => {
    setAssociation({ status: 'none' });
    setCode('');
    setError(null);
  }, []);

  return {
    view: pickAssociationView({ checking, error, association }),
    code,
    error,
    companyName: association?.companyName ?? '',
    submitting,
    rechecking,
    handleChangeCode,
    handleSubmit,
    handleCheckAgain,
    handleRetry,
  } satisfies CompanyAssociation;
}
