import type { HttpFetch } from './types';

// The phone's HTTP client already words an unreachable server as "Network request failed".
export const httpFetch: HttpFetch = (input, init) => fetch(input, init);
