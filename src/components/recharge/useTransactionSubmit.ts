import { useMutation, useQuery } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useRef, useState } from 'react';

import { queryKeys } from '@/providers/queryKeys';
import { useSessionSelector } from '@/providers/SessionProvider';
import { reportTransfer, requestRechargeSettings } from '@/services/api/recharge';
import type {
  BankEntry,
  CoffeePrice,
  ExchangeRate,
  PaymentAccount,
  TransactionRequest,
} from '@common/wireTypes';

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

type UseTransactionSubmitArgs = {
  formData: RechargeFormData;
  coffeeQuantity: number;
  onSuccess?: () => Promise<unknown>;
  isVisible: boolean;
};

// One press of "Confirmar pago", with what its result view shows.
type Report = {
  token: string;
  key: string;
  body: TransactionRequest;
  bodyText: string;
  coffeeCount: number;
  amount: TransactionSuccess['amount'];
};

const NO_SESSION = 'No se encontró una sesión válida';
const LOAD_FAILED = 'Error al cargar los datos';
const REPORT_FAILED = 'Error al procesar la transacción';

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

// Loaded settings stay as they are while the sheet is open; a load that failed is tried again
// when the connection or the foreground comes back.
const failedLoad = (query: { state: { status: string } }) => query.state.status === 'error';

export function useTransactionSubmit({
  formData,
  coffeeQuantity,
  onSuccess,
  isVisible,
}: UseTransactionSubmitArgs) {
  const token = useSessionSelector(({ session }) => session?.token ?? '');

  // Each opening loads them again (a loaded copy is stale at once); an earlier load still out
  // is shared, and one for another token is another query.
  const settings = useQuery({
    queryKey: queryKeys.rechargeSettings(token),
    queryFn: () => requestRechargeSettings(token),
    enabled: isVisible && token !== '',
    refetchOnReconnect: failedLoad,
    refetchOnWindowFocus: failedLoad,
  });

  // The report last sent and not answered: tried again unchanged, it goes under the same key.
  const unanswered = useRef<Report | null>(null);
  const submission = useMutation({
    mutationFn: async (report: Report) => {
      const outcome = await reportTransfer(report.body, report.token, report.key);
      if (unanswered.current === report) unanswered.current = null;
      // Cups bought are cups on the card, even once the dialog has moved on. Not awaited, so the
      // result shows meanwhile and the next report can be sent.
      const refreshed = outcome?.status === 'approved' && onSuccess ? onSuccess() : null;
      refreshed?.catch(() => undefined);
      return { outcome, refreshed };
    },
  });
  const { mutate, reset } = submission;

  // The message set by the dialog, by a refused press or by a failed refresh after approval.
  const [failure, setFailure] = useState<string | null>(null);
  // Set at the press, before the busy button has been drawn: a second press in between is
  // dropped.
  const isPressed = useRef(false);

  // A failed refresh is told in the view of its own approval only: a reset or a later report
  // leaves it unsaid.
  const refreshed = submission.data?.refreshed;
  useEffect(() => {
    if (!refreshed) return;
    let isShown = true;
    refreshed.catch((error: unknown) => {
      if (isShown) setFailure(messageOf(error) || REPORT_FAILED);
    });
    return () => {
      isShown = false;
    };
  }, [refreshed]);

  const hasOutcome = Boolean(submission.data?.outcome);
  const setError = useCallback(
    (message?: string) => {
      setFailure(message ?? null);
      // Cleared after a report that failed, its step is back to be sent again; an approval whose
      // refresh failed shows again.
      if (message === undefined && !hasOutcome) reset();
    },
    [reset, hasOutcome],
  );

  const resetTransaction = useCallback(() => {
    isPressed.current = false;
    setFailure(null);
    reset();
  }, [reset]);

  const { refetch } = settings;
  const reloadSettings = useCallback(() => void refetch(), [refetch]);

  const rate = settings.data?.exchangeRate.rate;
  const price = settings.data?.coffeePrice.price_usd ?? 0;
  const handleSubmitPayment = useCallback(async () => {
    if (!rate) {
      setFailure('Error en la tasa de cambio');
      return;
    }
    if (isPressed.current) return;
    isPressed.current = true;
    setFailure(null);
    const amount = transferAmounts(coffeeQuantity, price, rate);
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
    const previous = unanswered.current;
    const key = previous?.bodyText === bodyText ? previous.key : randomUUID();
    const report = { token, key, body, bodyText, coffeeCount: coffeeQuantity, amount };
    unanswered.current = report;
    mutate(report, {
      onSettled: () => {
        isPressed.current = false;
      },
    });
  }, [rate, price, coffeeQuantity, formData, token, mutate]);

  // A report's answer shows only in the session it was sent in.
  const report = submission.variables?.token === token ? submission : null;
  const outcome = report?.data?.outcome;
  let error: string | null = null;
  if (!token) error = NO_SESSION;
  else if (failure !== null) error = failure;
  else if (report?.error) error = messageOf(report.error) || REPORT_FAILED;
  else if (outcome === null) error = 'La transacción no pudo ser procesada';
  const loadFailure = settings.isFetching ? null : settings.error;
  const isLoadError = error === null && loadFailure !== null;
  if (isLoadError) error = messageOf(loadFailure) || LOAD_FAILED;

  const shown = report?.variables;
  const state: TransactionState = {
    isLoading: token !== '' && (settings.isPending || settings.isFetching),
    error,
    isSubmitting: report?.isPending ?? false,
    transactionSuccess:
      outcome?.status === 'approved' && shown
        ? {
            transactionId: outcome.transactionId,
            coffeeCount: shown.coffeeCount,
            amount: shown.amount,
          }
        : null,
    transactionPending:
      outcome?.status === 'pending'
        ? { transactionId: outcome.transactionId, message: outcome.message }
        : null,
    isLoadError,
    paymentInfo: settings.data?.paymentInfo ?? null,
    exchangeRate: settings.data?.exchangeRate ?? null,
    coffeePrice: settings.data?.coffeePrice ?? null,
    banksList: settings.data?.banksList ?? [],
  };

  return { ...state, setError, handleSubmitPayment, resetTransaction, reloadSettings };
}
