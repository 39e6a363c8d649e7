import { useCallback, useEffect, useRef, useState } from 'react';

import { clipboard } from '@/platform/clipboard';

const CONFIRMATION_MS = 2000;

// Copies a text and, once the clipboard has taken it, names it as copied for a short while.
export function useCopyConfirmation() {
  const [copiedText, setCopiedText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const copy = useCallback(async (text: string) => {
    try {
      await clipboard.copyText(text);
    } catch (error) {
      console.error('Error al copiar al portapapeles:', error);
      return;
    }
    if (timer.current) clearTimeout(timer.current);
    setCopiedText(text);
    timer.current = setTimeout(() => setCopiedText(null), CONFIRMATION_MS);
  }, []);

  return { copiedText, copy };
}
