import type { HttpFetch } from './types';

// Browsers word an unreachable server their own way ("Failed to fetch", "NetworkError when
// attempting to fetch resource."); callers look for the phone's wording, so the web build uses it.
export const httpFetch: HttpFetch = async (input, init) => {
  try {
    return await fetch(input, init);
  } catch (error) {
    if (error instanceof TypeError) throw new TypeError('Network request failed');
    throw error;
  }
};
