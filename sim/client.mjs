// A client of the simulator's control API, for tests.

/** Steers the simulator at `baseUrl` (e.g. "http://127.0.0.1:41234"). */
export function simClient(baseUrl) {
  async function call(method, path, body) {
    const response = await fetch(new URL(path, baseUrl), {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`simulator ${method} ${path}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  }

  return {
    /**
     * Queues the next answers of an endpoint, used before its handler: `{ json: reply }`,
     * `{ refuse: { error, message } }` (in the endpoint's reply style), `{ status: 500 }`,
     * `{ stall: ms }` (no answer, the connection closes after ms), `{ body: 'not json' }`;
     * `{ delay: ms }` answers as the endpoint does but ms later, and `delay` with another kind
     * gives that answer ms later.
     */
    script: (endpoint, ...answers) => call('POST', '/__sim/script', { endpoint, answers }),
    /** The requests received, oldest first: { base, endpoint, body, text, fields }. */
    requests: (endpoint) =>
      call('GET', '/__sim/requests' + (endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : '')),
    state: () => call('GET', '/__sim/state'),
    /** Restores the seed and forgets scripts and requests. */
    reset: () => call('POST', '/__sim/reset'),
  };
}
