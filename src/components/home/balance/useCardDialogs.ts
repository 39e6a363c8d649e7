import { useCallback, useState } from 'react';

export type CardDialogs = {
  isRechargeOpen: boolean;
  openRecharge: () => void;
  closeRecharge: () => void;
  isCompanyOpen: boolean;
  openCompany: () => void;
  closeCompany: () => void;
};

// The open flags of the two dialogs the balance card owns; each dialog clears its own.
export function useCardDialogs(): CardDialogs {
  const [isRechargeOpen, setRechargeOpen] = useState(false);
  const [isCompanyOpen, setCompanyOpen] = useState(false);
  return {
    isRechargeOpen,
    openRecharge: useCallback(() => setRechargeOpen(true), []),
    closeRecharge: useCallback(() => setRechargeOpen(false), []),
    isCompanyOpen,
    openCompany: useCallback(() => setCompanyOpen(true), []),
    closeCompany: useCallback(() => setCompanyOpen(false), []),
  };
}
