// An unreachable server fails with a TypeError whose message is "Network request failed".
export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;
