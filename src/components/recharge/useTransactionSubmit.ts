import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useSessionSelector } from '@/providers/SessionProvider';
import { reportTransfer, requestRechargeSettings } from '@/services/api/recharge';
import type { BankEntry, CoffeePrice, ExchangeRate, PaymentAccount } from '@common/wireTypes';

import { transferAmounts } from './rechargeAmounts';
import type { RechargeFormData, TransactionPending, TransactionSuccess } from './rechargeTypes';
import { cleanTransactionData } from './transactionFormat';

export type TransactionState = {
  isLoading: boolean;
  error: string | null;
  isSubmitting: boolean;
  transactionSuccess: TransactionSuccess | null;
  transactionPending: TransactionPending | null;
  // The error is the settings' load failing, so a retry loads them again.
  isLoadError: boolean;
  paymentInfo: PaymentAccount | null;
  exchangeRate: ExchangeRate | null;
  coffeePrice: CoffeePrice | null;
  banksList: BankEntry[];
};

const INITIAL_STATE: TransactionState = {
  isLoading: true,
  error: null,
  isSubmitting: false,
  transactionSuccess: null,
  transactionPending: null,
  isLoadError: false,
  paymentInfo: null,
  exchangeRate: null,
  coffeePrice: null,
  banksList: [],
};

type UseTransactionSubmitArgs = {
  formData: RechargeFormData;
  coffeeQuantity: number;
  onSuccess?: () => Promise<unknown>;
  isVisible: boolean;
};

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

export function useTransactionSubmit({
  formData,
  coffeeQuantity,
  onSuccess,
  isVisible,
}: UseTransactionSubmitArgs) {
  const token = useSessionSelector(({ session }) => session?.token ?? '');
  const [state, setState] = useState<TransactionState>(INITIAL_STATE);
  // Only the latest load may write; a slower earlier one is dropped.
  const loadGeneration = useRef(0);
  // The latest report, and the one whose dots are showing. A reset moves `latest` on, so an
  // answer to an earlier report is never drawn into the dialog the person now sees.
  const latest = useRef(0);
  // Blocks a second press that lands before the busy button has been drawn.
  const inFlight = useRef<number | null>(null);

  const setError = useCallback((message?: string) => {
    setState((current) =>
      message === undefined
        ? { ...current, error: null, isLoadError: false }
        : { ...current, error: message, isLoading: false, isSubmitting: false },
    );
  }, []);

  // The report being sent: its key stays while the same report is tried again, and goes once the
  // backend has answered it.
  const report = useRef<{ key: string; body: string } | null>(null);
  // A retry after a failed load asks for the settings again.
  const [loadRound, setLoadRound] = useState(0);

  // Each opening, a new token while open and a retry start a load: the state says so in the
  // same render.
  const loadKey = isVisible ? `open:${token}:${loadRound}` : 'hidden';
  const [startedKey, setStartedKey] = useState('hidden');
  if (startedKey !== loadKey) {
    setStartedKey(loadKey);
    if (isVisible) {
      setState((current) =>
        token
          ? {
              ...current,
              isLoading: true,
              error: null,
              isLoadError: false,
              transactionSuccess: null,
              transactionPending: null,
            }
          : {
              ...current,
              error: 'No se encontró una sesión válida',
              isLoading: false,
              isSubmitting: false,
            },
      );
    }
  }

  useEffect(() => {
    if (!isVisible || !token) return;
    const generation = ++loadGeneration.current;
    requestRechargeSettings(token)
      .then((settings) => {
        if (generation !== loadGeneration.current) return;
        setState({ ...INITIAL_STATE, isLoading: false, ...settings });
      })
      .catch((error: unknown) => {
        if (generation !== loadGeneration.current) return;
        setError(messageOf(error) || 'Error al cargar los datos');
        setState((current) => ({ ...current, isLoadError: true }));
      });
  }, [isVisible, token, loadRound, setError]);

  const reloadSettings = useCallback(() => setLoadRound((round) => round + 1), []);

  const handleSubmitPayment = useCallback(async () => {
    const rate = state.exchangeRate?.rate;
    if (!rate) {
      setError('Error en la tasa de cambio');
      return;
    }
    if (inFlight.current !== null) return;
    const attempt = ++latest.current;
    inFlight.current = attempt;
    const isCurrent = () => latest.current === attempt;
    setState((current) => ({
      ...current,
      isSubmitting: true,
      error: null,
      transactionSuccess: null,
      transactionPending: null,
    }));
    const amount = transferAmounts(coffeeQuantity, state.coffeePrice?.price_usd ?? 0, rate);
    const body = cleanTransactionData({
      amount_usd: amount.usd,
      amount_bs: amount.bs,
      bank_code: formData.senderBank ?? '',
      // cleanTransactionData writes it in its international form.
      phone_number: formData.senderPhone ?? '',
      document: formData.senderDocument ?? '',
      rate,
      payment_date: formData.payment_date ?? '',
      reference: formData.reference ?? '',
    });
    const bodyText = JSON.stringify(body);
    if (report.current?.body !== bodyText) report.current = { key: randomUUID(), body: bodyText };
    let outcome: Awaited<ReturnType<typeof reportTransfer>>;
    try {
      outcome = await reportTransfer(body, token, report.current.key);
    } catch (error) {
      if (isCurrent()) {
        inFlight.current = null;
        setError(messageOf(error) || 'Error al procesar la transacción');
      }
      return;
    }
    // Answered: the next press is a report of its own.
    if (report.current?.body === bodyText) report.current = null;
    // The guard covers the request only: the refresh below runs with the success view shown.
    if (isCurrent()) {
      inFlight.current = null;
      if (outcome === null) {
        setError('La transacción no pudo ser procesada');
      } else if (outcome.status === 'pending') {
        const { transactionId, message } = outcome;
        setState((current) => ({
          ...current,
          isSubmitting: false,
          error: null,
          transactionPending: { transactionId, message },
        }));
      } else {
        const { transactionId } = outcome;
        setState((current) => ({
          ...current,
          isSubmitting: false,
          error: null,
          transactionSuccess: { transactionId, coffeeCount: coffeeQuantity, amount },
        }));
      }
    }
    // Cups bought are cups on the card, even when the dialog has moved on.
    if (outcome?.status !== 'approved' || !onSuccess) return;
    try {
      await onSuccess();
    } catch (error) {
      if (isCurrent()) setError(messageOf(error) || 'Error al procesar la transacción');
    }
  }, [state.exchangeRate, state.coffeePrice, coffeeQuantity, formData, token, onSuccess, setError]);

  const resetTransaction = useCallback(() => {
    latest.current += 1;
    inFlight.current = null;
    setState((current) => ({
      ...current,
      error: null,
      isSubmitting: false,
      isLoadError: false,
      transactionSuccess: null,
      transactionPending: null,
    }));
  }, []);

  return { ...state, setError, handleSubmitPayment, resetTransaction, reloadSettings };
}
