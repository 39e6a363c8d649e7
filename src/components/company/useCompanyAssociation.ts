import { useCallback, useEffect, useRef, useState } from 'react';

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

export function useCompanyAssociation(isVisible: boolean, onApproved: () => void) {
  const token = useSessionSelector(({ session }) => session?.token);
  const refreshSession = useSessionSelector((value) => value.refreshSession);
  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [rechecking, setRechecking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(true);
  const [association, setAssociation] = useState<Association | null>(null);

  const latest = useRef({ token, refreshSession, onApproved });
  latest.current = { token, refreshSession, onApproved };

  // Each hiding starts a new opening; replies that belong to an earlier one are dropped, and
  // its busy buttons are not the new opening's.
  const opening = useRef(0);
  // The opening whose request is running, so one press sends one request.
  const sendingIn = useRef<number | null>(null);

  const checkStatus = useCallback(async () => {
    const started = opening.current;
    const { token, refreshSession: refresh } = latest.current;
    try {
      const reply = await requestAssociationStatus(token);
      if (started !== opening.current) return;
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
      setSubmitting(false);
      setRechecking(false);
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
    if (sendingIn.current === started) return;
    sendingIn.current = started;
    setSubmitting(true);
    setError(null);
    try {
      const companyName = await requestAssociation(code, latest.current.token);
      if (started === opening.current) setAssociation({ status: 'pending', companyName });
    } catch (failure) {
      console.error('Error submitting request:', failure);
      if (started === opening.current) setError(messageOf(failure));
    } finally {
      if (sendingIn.current === started) sendingIn.current = null;
      if (started === opening.current) setSubmitting(false);
    }
  }, [code]);

  const handleCheckAgain = useCallback(async () => {
    const started = opening.current;
    setRechecking(true);
    try {
      await checkStatus();
    } finally {
      if (started === opening.current) setRechecking(false);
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
    rejectionReason: association?.reason,
    submitting,
    rechecking,
    handleChangeCode,
    handleSubmit,
    handleCheckAgain,
    handleRetry,
  } satisfies CompanyAssociation;
}
