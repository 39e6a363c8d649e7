import type { HoldBackEntry } from './types';

const KEY = '__backEntry';
let held = 0;

function ownsTop(id: number): boolean {
  const state: unknown = window.history.state;
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[KEY] === id
  );
}

// The browser's back is the web's back action: an open view owns one history entry of the same
// address, so going back closes the view and leaves the screen under it in place. The entry
// copies the router's state, so the router sees no change of screen when it goes.
export const holdBackEntry: HoldBackEntry = (onBack) => {
  held += 1;
  const id = held;
  const base: unknown = window.history.state;
  window.history.pushState({ ...(typeof base === 'object' ? base : {}), [KEY]: id }, '');
  let done = false;
  const handlePop = () => {
    if (done || ownsTop(id)) return;
    done = true;
    window.removeEventListener('popstate', handlePop);
    onBack();
  };
  window.addEventListener('popstate', handlePop);
  return () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', handlePop);
    // Only while the entry is still on top: a screen change since has replaced or passed it.
    if (ownsTop(id)) window.history.back();
  };
};
