// A fetch stand-in keyed by "METHOD /path" (the path below the base URL, query included).
export type StubReply = { status?: number; body?: unknown; text?: string } | Error;
/**
 * A handler can fail a request by returning an Error; the stub throws it, so the caller's fetch
 * rejects.
 */
export type StubHandler = (request: StubRequest) => StubReply | Promise<StubReply>;
export type StubRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
  credentials: string | undefined;
};

export type FetchStub = jest.Mock<Promise<Response>, [string, RequestInit?]> & {
  calls: StubRequest[];
};

/**
 * Replaces global.fetch for the whole test environment and also returns the mock, so a test can
 * read what was sent.
 */
export function installFetchStub(baseUrl: string, routes: Record<string, StubHandler>): FetchStub {
  const calls: StubRequest[] = [];
  const stub = jest.fn(async (url: string, init: RequestInit = {}) => {
    // With a base ending in "/api", ".../api/user?x=1" is looked up as "/user?x=1"; a URL outside
    // the base keeps its full form in the route key.
    const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url;
    const method = (init.method ?? 'GET').toUpperCase();
    const request: StubRequest = {
      method,
      path,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? init.body : undefined,
      credentials: init.credentials,
    };
    // Recorded before the route lookup, so a request that has no route or whose handler fails
    // still shows in calls.
    calls.push(request);
    const handler = routes[`${method} ${path}`];
    if (!handler) throw new Error(`Unexpected request ${method} ${path}`);
    const reply = await handler(request);
    if (reply instanceof Error) throw reply;
    const status = reply.status ?? 200;
    // A given text wins over body, which lets a test answer with malformed JSON; json() then
    // rejects only when it is called.
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as Response;
  }) as FetchStub;
  stub.calls = calls;
  global.fetch = stub as unknown as typeof fetch;
  return stub;
}

// What the HTTP client throws when the server cannot be reached.
export const networkFailure = () => new TypeError('Network request failed');
