// The phone's HTTP client; an unreachable server fails with "Network request failed".
export function httpFetch(input: string, init?: RequestInit): Promise<Response> {
  return fetch(input, init);
}
