import type { HoldBackEntry } from './types';

// The phone's back button reaches an open sheet through its modal window's own callback.
export const holdBackEntry: HoldBackEntry = () => () => {};
