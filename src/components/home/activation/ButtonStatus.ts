/**
 * Names the four looks a button can have, one at a time.
 */
export type ButtonStatus = 'idle' | 'loading' | 'success' | 'error';
