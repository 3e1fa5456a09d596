/*
 * Checks `DioClient` over real HTTP against a local recorder that keeps the requests it gets and
 * answers as each test asks. The groups cover the headers and bodies sent, the failures thrown and
 * the messages `apiCall` makes of them, and the events that request observers hear. Tests of
 * messages go through `apiCall`, while tests of the failure itself call the client directly and
 * catch what it throws. `retryAfterMsOf` is tested alone, with a fixed clock.
 */
import axios from 'axios';

import { startRecorder, type Reply } from '../../../../../../test/support/http_recorder';
import { createMemoryPlatform } from '../../../../platform/memory_platform';
import type { ApiResponse } from '../../../model/response/base/api_response';
import { apiCall, ignoreBody } from '../../../repository/api_call';
import { SettingsStore } from '../../local/settings_store';
import { connectionFailedMessage } from '../exception/api_error_handler';
import { DioClient, type RequestEnd, retryAfterMsOf } from './dio_client';
import { FormatFailure, HttpFailure } from './http_types';
import { LoggingInterceptor } from './logging_interceptor';

/**
 * The order matters: the token goes into secure storage before the settings are opened, since they
 * load once, and the settings are open before the client is created, which takes its token from
 * them.
 */
async function clientFor(url: string, options: { token?: string; timeoutMs?: number } = {}) {
  const platform = createMemoryPlatform();
  if (options.token !== undefined) platform.state.secure.set('token', options.token);
  const settings = await SettingsStore.open(platform.services.secureStorage);
  return new DioClient(url, axios.create(), new LoggingInterceptor(), settings, options.timeoutMs);
}

/**
 * Gives undefined for a success, so an unexpected success fails a comparison with a message.
 */
const messageOf = (result: ApiResponse): string | undefined =>
  result.kind === 'ok' ? undefined : result.message;

describe('DioClient headers', () => {
  let server: Awaited<ReturnType<typeof startRecorder>>;
  beforeAll(async () => {
    server = await startRecorder();
  });
  afterAll(() => server.close());
  // Empties the list in place, so that `[request]` is the first request of the current test
  // although one recorder serves the whole group.
  beforeEach(() => server.requests.splice(0));

  it('sends "Bearer null" while no token is stored', async () => {
    const client = await clientFor(server.url);
    await client.get('/api/v1/config');
    const [request] = server.requests;
    expect(request.url).toBe('/api/v1/config');
    expect(request.headers.authorization).toBe('Bearer null');
  });

  it('reads the stored token when created and keeps both defaults beside a request header', async () => {
    const client = await clientFor(server.url, { token: 'stored-token' });
    // The doubled `&&` is deliberate: the address must reach the server exactly as written,
    // without being tidied.
    await client.get('/api/v3/seller/products/1/all-products?limit=20&&offset=1&search=', {
      headers: { lang: 'en' },
    });
    const [request] = server.requests;
    expect(request.url).toBe('/api/v3/seller/products/1/all-products?limit=20&&offset=1&search=');
    // A partial match, as the HTTP library adds headers of its own. The request's own `lang` must
    // not push out the two defaults.
    expect(request.headers).toMatchObject({
      authorization: 'Bearer stored-token',
      'content-type': 'application/json; charset=UTF-8',
      lang: 'en',
    });
  });

  it('posts a JSON object and carries a replaced token from then on', async () => {
    const client = await clientFor(server.url);
    // Changes the header on the existing client, which was created without a token.
    client.updateHeader('fresh-token');
    await client.post('/api/v3/seller/temporary-close', { status: 1, _method: 'put' });
    const [request] = server.requests;
    // `_method` is only a field of the body; the request itself stays a POST.
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer fresh-token');
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Compared as text, so this also fixes the order of the keys and the number being sent without
    // quotes.
    expect(request.body).toBe('{"status":1,"_method":"put"}');
  });
});

describe('failures and their messages', () => {
  // The recorder's callback reads this variable at each request, so one server can answer
  // differently in each test. It must be set before the request is sent.
  let reply: Reply = {};
  let server: Awaited<ReturnType<typeof startRecorder>>;
  beforeAll(async () => {
    server = await startRecorder(() => reply);
  });
  afterAll(() => server.close());

  const errorsBody = JSON.stringify({ errors: [{ code: 'status', message: 'Status is invalid' }] });

  // Each row gives an answer and the message expected for it. For a 429 the first error's message
  // wins, then the body's own message, then a fixed sentence: with both "Wait 5 min" in the list
  // and "Too Many Attempts." beside it, the first is shown. A 401 ignores the body's message where
  // 403 and 404 use it, and 500 and 503 show the status text. An expected value of undefined asks
  // only for some text.
  it.each<[string, Reply, string | undefined]>([
    [
      '401 without errors',
      { status: 401, body: '{"message":"Unauthenticated."}' },
      'Failed to load data - status code: 401',
    ],
    ['403 with a message', { status: 403, body: '{"message":"Not your shop"}' }, 'Not your shop'],
    [
      '429 with a message',
      { status: 429, body: '{"message":"Too many code requests. Try again in 10 minutes."}' },
      'Too many code requests. Try again in 10 minutes.',
    ],
    [
      '429 without one',
      { status: 429, body: '{}' },
      'Too many attempts. Please wait a while and try again.',
    ],
    ['429 with errors', { status: 429, body: errorsBody }, 'Status is invalid'],
    [
      '429 with errors and a message',
      { status: 429, body: '{"message":"Too Many Attempts.","errors":[{"message":"Wait 5 min"}]}' },
      'Wait 5 min',
    ],
    [
      '429 with an empty list and a message',
      { status: 429, body: '{"message":"Too Many Attempts.","errors":[]}' },
      'Too Many Attempts.',
    ],
    [
      '429 with an empty list only',
      { status: 429, body: '{"errors":[]}' },
      'Too many attempts. Please wait a while and try again.',
    ],
    [
      '429 whose first error has no message',
      { status: 429, body: '{"message":"Too Many Attempts.","errors":[{"code":"throttle"}]}' },
      'Too Many Attempts.',
    ],
    ['404 with errors', { status: 404, body: errorsBody }, 'Status is invalid'],
    [
      '404 with a message',
      { status: 404, body: '{"message":"Order not found"}' },
      'Order not found',
    ],
    [
      '422 with an empty list',
      { status: 422, body: '{"errors":[]}' },
      'Failed to load data - status code: 422',
    ],
    [
      '500 gives the status text',
      { status: 500, body: '{"message":"boom"}' },
      'Internal Server Error',
    ],
    [
      '503 gives the status text',
      { status: 503, statusText: 'Down for maintenance', body: '' },
      'Down for maintenance',
    ],
    [
      'a refused answer that is not JSON',
      { status: 400, body: '<html>' },
      'Failed to load data - status code: 400',
    ],
    [
      'an accepted answer that is not JSON',
      { status: 200, body: '<html>' },
      'Unexpected error occured',
    ],
    [
      'a wrong type inside the error list',
      { status: 422, body: '{"errors":[{"code":5}]}' },
      undefined,
    ],
  ])('%s', async (_, answer, expected) => {
    reply = answer;
    const client = await clientFor(server.url);
    // `apiCall` turns the thrown failure into a result, so nothing needs catching here.
    const result = await apiCall(() => client.get('/any'), ignoreBody);
    expect(result.kind).not.toBe('ok');
    if (expected === undefined) expect(typeof messageOf(result)).toBe('string');
    else expect(messageOf(result)).toBe(expected);
  });

  it('writes a 403 body to the log in development builds only', async () => {
    reply = { status: 403, body: '{"message":"Not your shop"}' };
    const client = await clientFor(server.url);
    // Replacing the implementation also keeps the logged body out of the test output.
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const global = globalThis as { __DEV__?: boolean };
    // Kept so that the flag can be put back; later tests in this file share the same global.
    const development = global.__DEV__;
    try {
      await apiCall(() => client.get('/any'), ignoreBody);
      expect(logged).toHaveBeenCalledWith('=log==>{"message":"Not your shop"}');
      // Forgets the first call but keeps the silent implementation; without it the last check
      // would still see the earlier log line.
      logged.mockClear();
      // The same client serves both halves, so the flag has to be read when the failure is
      // handled, not when the client is created.
      global.__DEV__ = false;
      await apiCall(() => client.get('/any'), ignoreBody);
      expect(logged).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed check leaves neither the flag nor the console changed.
      global.__DEV__ = development;
      logged.mockRestore();
    }
  });

  it('keeps the whole error body of a 422 with errors', async () => {
    reply = { status: 422, body: errorsBody };
    const client = await clientFor(server.url);
    const result = await apiCall(() => client.get('/any'), ignoreBody);
    // Any kind other than "refused" makes the expression false, which fails the comparison.
    expect(result.kind === 'refused' && result.errors?.firstMessage).toBe('Status is invalid');
  });

  it('reports a refused status as a bad response with the answer attached', async () => {
    reply = { status: 401, body: '{"message":"Unauthenticated."}' };
    const client = await clientFor(server.url);
    // The catch turns the rejection into a value to inspect. Should the call succeed, its response
    // lands here and fails the type check.
    const failure = await client.get('/any').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    // `data` is the parsed object and not the raw text, so code that handles the failure can read
    // its fields.
    expect(failure).toMatchObject({
      kind: 'badResponse',
      response: { statusCode: 401, data: { message: 'Unauthenticated.' } },
    });
  });

  // The status is 200, yet the call must still reject. Passed through `apiCall`, the same kind of
  // answer gets the more general message listed in the table above.
  it('turns a body that is not JSON into the format failure', async () => {
    reply = { status: 200, body: 'not json' };
    const client = await clientFor(server.url);
    const failure = await client.get('/any').catch((error: unknown) => error);
    expect(failure).toEqual(new FormatFailure('Unable to process the data'));
  });

  it('ends a request that is never answered as a time-out', async () => {
    reply = { hang: true };
    // A short limit keeps the test quick, as the recorder never answers.
    const client = await clientFor(server.url, { timeoutMs: 200 });
    const result = await apiCall(() => client.get('/slow'), ignoreBody);
    expect(messageOf(result)).toBe('Connection timeout with API server');
  });
});

it('reports a refused connection as a failed connection', async () => {
  const server = await startRecorder();
  // Starting a recorder and closing it yields an address on which nothing listens any more; the
  // address is taken while the server is still up.
  const { url } = server;
  await server.close();
  const client = await clientFor(url);
  const result = await apiCall(() => client.get('/api/v1/config'), ignoreBody);
  expect(messageOf(result)).toBe(connectionFailedMessage);
});

describe('what request observers hear', () => {
  it("each start and end, tagged by the work that sent it, with a 429's wait", async () => {
    // The path chooses the answer; any path not named here gets the recorder's plain 200.
    const server = await startRecorder((request) => {
      if (request.url === '/throttled') return { status: 429, headers: { 'Retry-After': '90' } };
      if (request.url === '/refused') return { status: 500 };
      return request.url === '/hang' ? { hang: true } : {};
    });
    try {
      const client = await clientFor(server.url, { timeoutMs: 300 });
      // The third element is present only for an end, which carries its outcome.
      const heard: [string, string | undefined, RequestEnd?][] = [];
      client.observeRequests({
        started: (request) => heard.push(['start', request.tag]),
        ended: (request, end) => heard.push(['end', request.tag, end]),
      });
      // Both requests are sent within one tagged piece of work and both reject. `allSettled` waits
      // for the two of them, where `Promise.all` would reject at the first failure and end the
      // test.
      await client.tagged('poll', () =>
        Promise.allSettled([client.get('/throttled'), client.get('/refused')]),
      );
      // Sent after the tagged work is over, so its tag must be undefined again.
      await client.get('/ok');
      await client.get('/hang').catch(() => undefined);
      // The 90 seconds of the header arrive as 90,000 ms. `toEqual` treats an undefined property
      // like a missing one, so the 200 may leave `retryAfterMs` out. A time-out counts as
      // "unreachable", since no answer came.
      expect(heard).toEqual([
        ['start', 'poll'],
        ['start', 'poll'],
        ['end', 'poll', { outcome: 'answered', status: 429, retryAfterMs: 90_000 }],
        ['end', 'poll', { outcome: 'answered', status: 500, retryAfterMs: undefined }],
        ['start', undefined],
        ['end', undefined, { outcome: 'answered', status: 200 }],
        ['start', undefined],
        ['end', undefined, { outcome: 'unreachable' }],
      ]);
    } finally {
      await server.close();
    }
  });

  // Zero and undefined mean different things to a caller: `TodayOrdersReader` takes 0 as no wait
  // at all, but replaces undefined with its own five seconds.
  it.each<[string, string | undefined, number | undefined]>([
    ['seconds', '120', 120_000],
    ['zero', '0', 0],
    ['an HTTP date 30 s ahead', 'Mon, 21 Dec 2026 12:00:30 GMT', 30_000],
    ['a date gone by', 'Mon, 21 Dec 2026 11:00:00 GMT', 0],
    ['negative seconds', '-5', undefined],
    ['words', 'soon', undefined],
    ['nothing', undefined, undefined],
  ])('reads a Retry-After of %s', (_name, value, expected) => {
    // The clock is passed in, so the date rows give fixed results: 12:00:30 less 12:00:00 is
    // 30,000 ms, and an hour gone by becomes 0, not a negative wait.
    expect(retryAfterMsOf(value, Date.parse('2026-12-21T12:00:00Z'))).toBe(expected);
  });
});
