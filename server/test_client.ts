// A small HTTP client for the contract tests: real requests, answers decoded when JSON.

export type Answer = { status: number; body: any; text: string; headers: Headers };

export type CallOptions = {
  token?: string;
  body?: unknown;
  form?: Record<string, string>;
  headers?: Record<string, string>;
};

export function client(
  baseUrl: string,
  defaults: { token?: string; headers?: Record<string, string> } = {},
) {
  return async function call(
    method: string,
    path: string,
    options: CallOptions = {},
  ): Promise<Answer> {
    // Tests for the key, not the value: passing token: undefined sends a request without
    // Authorization even when the client has a default token.
    const token = 'token' in options ? options.token : defaults.token;
    // Headers of the call replace defaults spelled the same way. The token and content type are
    // set afterwards and win over both.
    const headers: Record<string, string> = { ...defaults.headers, ...options.headers };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    let body: string | undefined;
    // A form takes precedence when a body is given too.
    if (options.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(options.form).toString();
    } else if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json; charset=UTF-8';
      // A string goes out as it is, so a test can send malformed JSON; other values are
      // serialised.
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const response = await fetch(`${baseUrl}${path}`, { method, headers, body });
    // The body can be read only once, so it is taken as text and parsed from there. An answer that
    // isn't JSON leaves body undefined and text intact.
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed, text, headers: response.headers };
  };
}

/** Reads a server-sent event stream, one decoded "data:" message at a time. */
export async function openEvents(url: string) {
  const controller = new AbortController();
  const response = await fetch(url, {
    signal: controller.signal,
    headers: { Accept: 'text/event-stream' },
  });
  if (!response.body) throw new Error(`No event stream at ${url}: ${response.status}`);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const pending: unknown[] = [];
  // Messages come out in arrival order. One read may bring several events or part of one, so
  // complete ones queue in pending and the remainder waits in buffer.
  async function next(): Promise<any> {
    for (;;) {
      if (pending.length > 0) return pending.shift();
      const { value, done } = await reader.read();
      if (done) throw new Error('The event stream ended');
      // Streaming mode holds back a multi-byte character cut between two chunks until its
      // remaining bytes arrive.
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = event
          .split('\n')
          .filter((line) => line.startsWith('data:'))
          .map((line) => line.slice(5).trimStart())
          .join('\n');
        // Events without data lines, such as comment lines, are skipped.
        if (data) pending.push(JSON.parse(data));
      }
    }
  }
  return {
    status: response.status,
    headers: response.headers,
    next,
    close: () => controller.abort(),
  };
}
