/*
 * Runs the shop request against a development server whose answer is set per case, and checks
 * which failure kind and message the repository returns. Each failure is then handed to
 * ApiChecker, so the same table also proves what the user meets: a toast, or the login screen when
 * the kind is unauthorized. One server serves the whole first group, while each test opens and
 * closes its own session. Failures that no server answer can produce are built by hand and given
 * straight to ApiErrorHandler.
 */
import { screen } from '@testing-library/react-native';

import { startDevServer, type DevServer } from '../../../../server/testing';
import type { FaultRequest } from '../../../../server/dev/faults';
import { shopJson } from '../../../../test/support/record_fixtures';
import { openSession, settle, type Session } from '../../../../test/support/session';
import { ApiChecker } from '../../helper/api_checker';
import { HttpFailure } from '../datasource/remote/dio/http_types';
import {
  ApiErrorHandler,
  connectionFailedMessage,
} from '../datasource/remote/exception/api_error_handler';
import {
  type ApiFailureKind,
  genericFailureMessage,
  unauthorizedMessage,
  unreadableAnswerMessage,
} from '../model/response/base/api_response';

/**
 * Must equal the path ShopRepo.getShop asks for; with another path the fault would miss the
 * request under test.
 */
const shopPath = '/api/v3/seller/shop-info';

interface Case {
  answer: string;
  fault: Omit<FaultRequest, 'path'>;
  kind: ApiFailureKind;
  /** The text the result carries; a pattern where the reader's own words are meant. */
  message: string | RegExp;
  /**
   * Checked only in the rows that give it.
   */
  status?: number;
  timeoutMs?: number;
}

/**
 * The 401 rows differ in their bodies: with no error entry the kind is unauthorized, while with
 * entries it is refused, carries the first entry's message and keeps the user signed in. Only the
 * first entry counts, so the 422 whose second error alone has a message gets the generic text. The
 * slow answer takes 900 ms against a time-out of 300 ms.
 */
const cases: Case[] = [
  {
    answer: 'a 401 without a body of errors',
    fault: { status: 401 },
    kind: 'unauthorized',
    message: unauthorizedMessage,
    status: 401,
  },
  {
    answer: 'a 401 with an empty error list',
    fault: { status: 401, body: { errors: [] } },
    kind: 'unauthorized',
    message: unauthorizedMessage,
  },
  {
    answer: 'a 401 whose body is not JSON',
    fault: { status: 401, notJson: true },
    kind: 'unauthorized',
    message: unauthorizedMessage,
  },
  {
    answer: 'a 401 with errors',
    fault: {
      status: 401,
      body: {
        errors: [
          { code: 'locked', message: 'Ask the service to unlock your shop.' },
          { code: 'other', message: 'Second' },
        ],
      },
    },
    kind: 'refused',
    message: 'Ask the service to unlock your shop.',
    status: 401,
  },
  {
    answer: 'a 422 whose first error has no message',
    fault: { status: 422, body: { errors: [{ code: 'a' }, { code: 'b', message: 'Second' }] } },
    kind: 'refused',
    message: genericFailureMessage,
    status: 422,
  },
  {
    answer: 'a 422 whose error list does not read',
    fault: { status: 422, body: { errors: [{ code: 5 }] } },
    kind: 'refused',
    message: /^ErrorResponse\.errors\[0\]\.code: /,
  },
  {
    answer: 'a 201 with a readable shop',
    fault: { status: 201, body: shopJson() },
    kind: 'unexpectedStatus',
    message: genericFailureMessage,
    status: 201,
  },
  {
    answer: 'a 200 whose body is not the shop',
    fault: { status: 200, body: { id: 31, name: 'X' } },
    kind: 'unreadable',
    message: unreadableAnswerMessage,
  },
  {
    answer: 'a 200 whose body is not JSON',
    fault: { notJson: true },
    kind: 'unexpected',
    message: 'Unexpected error occured',
  },
  {
    answer: 'the connection dropped',
    fault: { drop: true },
    kind: 'offline',
    message: connectionFailedMessage,
  },
  {
    answer: 'an answer slower than the time-out',
    fault: { delayMs: 900 },
    kind: 'timeout',
    message: 'Connection timeout with API server',
    timeoutMs: 300,
  },
];

describe('the kind of a result and what the user is told', () => {
  let server: DevServer;
  let session: Session;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  afterEach(() => session.close());

  it.each(cases)('$answer: $kind', async ({ fault, kind, message, status, timeoutMs }) => {
    session = await openSession(server, { timeoutMs });
    // Set after the session is open and before getShop runs, so the fault is waiting when the
    // request arrives.
    await session.fault({ path: shopPath, ...fault });

    const result = await settle(() => session.locator.get('ShopRepo').getShop());
    // Narrows the result to a failure, so that its message can be read below, and stops a row
    // whose fault did not take effect.
    if (result.kind === 'ok') throw new Error('expected a failure');
    expect(result.kind).toBe(kind);
    // toMatch accepts both forms of message: a plain string has to occur in the text, a pattern
    // has to match it.
    expect(result.message).toMatch(message);
    if (status !== undefined) expect(result).toMatchObject({ status });

    await settle(async () => ApiChecker.checkApi(result));
    if (kind === 'unauthorized') {
      expect(await screen.findByText('Login screen')).toBeTruthy();
      expect(session.routeNames()).toEqual(['RiderSignupOneScreen']);
      expect(session.platform.state.secure.has('token')).toBe(false);
      // Signing out is the whole report here; a toast as well would tell the user twice.
      expect(session.toasts()).toEqual([]);
    } else {
      // The full list is compared, so a second toast for the same failure would fail the row.
      expect(session.toasts()).toEqual([result.message]);
      expect(session.routeNames()).toEqual(['BottomSheetScreen']);
      expect(session.platform.state.secure.has('token')).toBe(true);
    }
  });

  it('takes a 200 with the shop as the record', async () => {
    session = await openSession(server);
    const result = await settle(() => session.locator.get('ShopRepo').getShop());
    // A failed result makes the expression false, which is not a string, so the one expectation
    // covers both the kind and the name.
    expect(result.kind === 'ok' && result.data.name).toEqual(expect.any(String));
  });
});

describe('failures the server cannot cause', () => {
  // Only the kind and message are expected; toEqual would fail on an additional field such as a
  // status with a value.
  it.each<[string, unknown, ApiFailureKind, string]>([
    ['a send time-out', new HttpFailure('sendTimeout'), 'timeout', 'Send timeout with server'],
    [
      'a receive time-out',
      new HttpFailure('receiveTimeout'),
      'timeout',
      'Receive timeout in connection with API server',
    ],
    [
      'a cancelled request',
      new HttpFailure('cancel'),
      'cancelled',
      'Request to API server was cancelled',
    ],
    [
      'a certificate refused',
      new HttpFailure('badCertificate'),
      'offline',
      connectionFailedMessage,
    ],
    ['an unknown failure', new HttpFailure('unknown'), 'offline', connectionFailedMessage],
    ['something not an error', 'oops', 'unexpected', 'is not a subtype of exception'],
  ])('%s', (_, failure, kind, message) => {
    expect(ApiErrorHandler.getMessage(failure)).toEqual({ kind, message });
  });
});
