import { useCallback, useState } from 'react';

import { formatPaymentDate } from './rechargeOptions';
import type { RechargeFormData } from './rechargeTypes';

export type RechargeStep = 1 | 2;

const freshForm = (): RechargeFormData => ({ payment_date: formatPaymentDate(new Date()) });

// What the payer has entered; the date defaults to the day of the last reset, not of the opening.
export function useRechargeForm() {
  const [formData, setFormData] = useState<RechargeFormData>(freshForm);
  const [coffeeQuantity, setCoffeeQuantity] = useState(1);
  const [step, setStep] = useState<RechargeStep>(1);

  const resetForm = useCallback(() => {
    setFormData(freshForm());
    setCoffeeQuantity(1);
  }, []);

  return { formData, setFormData, coffeeQuantity, setCoffeeQuantity, step, setStep, resetForm };
}
