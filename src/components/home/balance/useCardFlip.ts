import { useCallback, useEffect, useRef, useState } from 'react';

import { useSessionSelector } from '@/providers/SessionProvider';

export const FLIP_WAIT_MS = 400;

export type UseCardFlipArgs = {
  isFlipped: boolean;
  setIsFlipped: (isFlipped: boolean) => void;
  // A function is read at the moment of the request, so a change needs no new build of the card.
  disableFlip: boolean | (() => boolean);
  onCardFlip: (isPostpaid: boolean) => void;
  animateFlip: () => void;
  openCompany: () => void;
  closeCompany: () => void;
};

export type CardFlip = {
  isFlipLoading: boolean;
  handleFlip: () => Promise<void>;
  handleApproved: () => void;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useCardFlip({
  isFlipped,
  setIsFlipped,
  disableFlip,
  onCardFlip,
  animateFlip,
  openCompany,
  closeCompany,
}: UseCardFlipArgs): CardFlip {
  const companyName = useSessionSelector(({ session }) => session?.company?.name);
  const [isFlipLoading, setIsFlipLoading] = useState(false);

  // Read at the moment of the request, not at the build that created the handler.
  const latest = useRef({
    companyName,
    isFlipped,
    setIsFlipped,
    disableFlip,
    onCardFlip,
    animateFlip,
  });
  latest.current = { companyName, isFlipped, setIsFlipped, disableFlip, onCardFlip, animateFlip };

  // One turn at a time: a press that comes before the pill is drawn disabled (a double press, a
  // slow frame) would start a second turn whose end leaves the card on the face it left. Whatever
  // ends the turn, the pill is freed.
  const isTurning = useRef(false);
  const handleFlip = useCallback(async () => {
    const { disableFlip: blocked } = latest.current;
    if (typeof blocked === 'function' ? blocked() : blocked) return;
    if (isTurning.current) return;
    // A company without a name has no postpaid face to turn to.
    if (!latest.current.companyName) {
      openCompany();
      return;
    }
    isTurning.current = true;
    setIsFlipLoading(true);
    try {
      await wait(FLIP_WAIT_MS);
      const toPostpaid = !latest.current.isFlipped;
      // The company may have gone during the wait: there is no postpaid face left to turn to.
      if (toPostpaid && !latest.current.companyName) return;
      latest.current.onCardFlip(toPostpaid);
      latest.current.animateFlip();
      latest.current.isFlipped = toPostpaid;
      latest.current.setIsFlipped(toPostpaid);
    } finally {
      isTurning.current = false;
      setIsFlipLoading(false);
    }
  }, [openCompany]);

  // The dialog reports approval right after refreshing the session, possibly before this card
  // has seen the new record; then the turn waits until the session names the company.
  const isFlipPending = useRef(false);
  const handleApproved = useCallback(() => {
    closeCompany();
    if (latest.current.isFlipped) return;
    if (latest.current.companyName) void handleFlip();
    else isFlipPending.current = true;
  }, [closeCompany, handleFlip]);

  useEffect(() => {
    if (!isFlipPending.current || !companyName) return;
    isFlipPending.current = false;
    void handleFlip();
  }, [companyName, handleFlip]);

  // Without a company the postpaid face is gone; a card left showing it would be blank with
  // nothing to turn back, so it turns to the prepaid face at once.
  const hasCompany = Boolean(companyName);
  useEffect(() => {
    if (hasCompany || !latest.current.isFlipped) return;
    latest.current.onCardFlip(false);
    latest.current.animateFlip();
    latest.current.isFlipped = false;
    latest.current.setIsFlipped(false);
  }, [hasCompany]);

  return { isFlipLoading, handleFlip, handleApproved };
}
