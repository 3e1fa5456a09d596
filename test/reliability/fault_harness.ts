import axios from 'axios';

import { DEMO_IDENTITY, startDevServer, type DevServer } from '../../server/testing';
import { connectionFailedMessage } from '../../src/core/data/datasource/remote/exception/api_error_handler';
import { genericFailureMessage } from '../../src/core/data/model/response/base/api_response';
import type { FaultRequest as FaultSpec } from '../../server/dev/faults';
import { operations, unreadableAnswerMessage, type Operation } from './operations';
import {
  captureConsole,
  expectMessage,
  openSession,
  settle,
  watchUnhandledRejections,
  type Session,
  type SessionOptions,
} from './reliability_session';

// React's note about updates it saw outside a test's act: the harness's, not the app's.
const actEnvironmentWarning = 'The current testing environment is not configured to support act';

export const timeoutMs = 1000;
const timeoutMessage = 'Connection timeout with API server';
export const forbiddenText = 'This action is not allowed.';
export const invalidCredentialText = 'Invalid credentials, or the account is not verified yet';

type FaultName =
  | 'a body that is not JSON'
  | 'a body of the wrong shape'
  | 'a JSON null body'
  | 'the server gone mid-request'
  | 'an answer slower than the time-out'
  | 'a 403'
  | 'a 422'
  | 'a 201';

export interface Fault {
  name: FaultName;
  spec: (operation: Operation) => Omit<FaultSpec, 'path' | 'method'>;
  /** What a failing operation that reports the failure itself shows. */
  message: string;
  /** The body was fine as far as an operation that does not read it can tell. */
  acceptedUnread?: true;
}

export const faults: Fault[] = [
  {
    name: 'a body that is not JSON',
    spec: () => ({ notJson: true }),
    message: 'Unexpected error occured',
  },
  {
    name: 'a body of the wrong shape',
    spec: (operation) => ({ status: 200, body: operation.wrongShape }),
    message: unreadableAnswerMessage,
    acceptedUnread: true,
  },
  {
    name: 'a JSON null body',
    spec: () => ({ status: 200, body: null }),
    message: unreadableAnswerMessage,
    acceptedUnread: true,
  },
  {
    name: 'the server gone mid-request',
    spec: () => ({ drop: true }),
    message: connectionFailedMessage,
  },
  {
    name: 'an answer slower than the time-out',
    spec: () => ({ delayMs: timeoutMs * 2.5 }),
    message: timeoutMessage,
  },
  { name: 'a 403', spec: () => ({ status: 403 }), message: forbiddenText },
  { name: 'a 422', spec: () => ({ status: 422 }), message: 'Injected failure with status 422.' },
  // The contract answers 200 for every success: another accepted status is none, body or not.
  { name: 'a 201', spec: () => ({ status: 201 }), message: genericFailureMessage },
];

/**
 * The operations in groups, one test file a group so that Jest runs the
 * groups side by side. Every operation belongs to exactly one group.
 */
export const operationGroups = {
  'sign-in and settings': [
    'config',
    'login',
    'forgot-password',
    'verify-otp',
    'language-change',
    'cm-firebase-token',
  ],
  orders: ['orders list', 'order lines', 'settlement orders', 'statistics'],
  'shop and products': ['shop-info', 'temporary-close', 'products page', 'product status update'],
  'profile, inbox and settlements': [
    'seller-info',
    'notification page',
    'notification view',
    'all settlements',
  ],
} as const;

export type OperationGroup = keyof typeof operationGroups;

/** The outcome a user sees: the operation failed with this message, or it was taken as success. */
function expectedOutcome(
  operation: Operation,
  fault: Fault,
): { accepted: boolean; message?: string } {
  const accepted =
    fault.acceptedUnread === true &&
    operation.reporting !== 'reads' &&
    operation.reporting !== 'login';
  if (accepted) return { accepted, message: operation.successMessage };
  switch (operation.reporting) {
    case 'reads':
    case 'unread':
      return { accepted, message: fault.message };
    case 'login':
      return {
        accepted,
        message: fault.message === unreadableAnswerMessage ? fault.message : invalidCredentialText,
      };
    case 'quiet':
      // Only the client's own report of a 403 reaches the user; the rest is the screen's to say.
      return { accepted, message: fault.name === 'a 403' ? forbiddenText : undefined };
  }
}

export function operationNamed(name: string): Operation {
  const operation = operations.find((candidate) => candidate.name === name);
  if (!operation) throw new Error(`No operation is named "${name}"`);
  return operation;
}

export async function faultsLeft(
  server: Pick<DevServer, 'url' | 'devHeaders'>,
): Promise<unknown[]> {
  return (await axios.get<unknown[]>(`${server.url}/dev/faults`, { headers: server.devHeaders }))
    .data;
}

export function clearFaults(server: Pick<DevServer, 'url' | 'devHeaders'>): Promise<unknown> {
  return axios.delete(`${server.url}/dev/faults`, { headers: server.devHeaders });
}

export function expectIdle(session: Session): void {
  expect(session.busyFlags()).toEqual({
    showLoader: false,
    productsLoading: false,
    switchingProduct: undefined,
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The checks every test of a fault file answers for: no console error, no
 * secret in any console line, no unhandled rejection. Call it once, at the
 * top of the file.
 */
export function watchFaultFile() {
  const rejections = watchUnhandledRejections();
  const consoleOutput = captureConsole();
  /** Every token and code the running test handed out: none may reach the console. */
  const sentinels = new Set<string>();

  function expectNoConsoleErrors(): void {
    const errors = consoleOutput.lines.filter(
      ({ method, text }) => method === 'error' && !text.startsWith(actEnvironmentWarning),
    );
    expect(errors).toEqual([]);
  }

  function expectNoSecretsLogged(): void {
    for (const secret of sentinels) {
      // A code is a few digits: only a whole run of digits counts as the code.
      const pattern = new RegExp(`(?<![0-9A-Za-z])${escapeRegExp(secret)}(?![0-9A-Za-z])`);
      const leaks = consoleOutput.lines.filter(({ text }) => pattern.test(text));
      expect({ secret: `${secret.slice(0, 2)}…`, leaks }).toEqual({
        secret: `${secret.slice(0, 2)}…`,
        leaks: [],
      });
    }
  }

  // Each test answers for its own console lines and its own secrets.
  beforeEach(() => {
    consoleOutput.lines.length = 0;
    sentinels.clear();
  });
  afterEach(() => {
    expectNoConsoleErrors();
    expectNoSecretsLogged();
  });

  return {
    consoleOutput,
    sentinels,
    expectNoSecretsLogged,
    expectNoUnhandledRejection(): void {
      expect(rejections.take()).toEqual([]);
    },
    /** Whatever secret the session came to hold joins the ones the console must never show. */
    rememberSecrets(session: Session): void {
      const secrets = [
        session.holders.read('AuthProvider').pendingToken,
        session.locator.get('DioClient').token,
        session.platform.state.secure.get('token'),
        session.server.lastCode?.(DEMO_IDENTITY),
      ];
      for (const secret of secrets) if (secret) sentinels.add(secret);
    },
  };
}

/** Every fault of the table against each operation of the group. */
export function describeFaultTable(group: OperationGroup): void {
  const harness = watchFaultFile();
  const { sentinels, rememberSecrets, expectNoUnhandledRejection } = harness;

  describe.each(operationGroups[group].map(operationNamed))('$name', (operation) => {
    let server: DevServer;
    beforeAll(async () => {
      server = await startDevServer();
    });
    afterAll(() => server.close());
    afterEach(async () => {
      await clearFaults(server);
      expectNoUnhandledRejection();
    });

    it.each(faults)('with $name', async (fault) => {
      const options: SessionOptions = {
        signedIn: operation.signedIn,
        sentinels,
        timeoutMs: fault.name === 'an answer slower than the time-out' ? timeoutMs : undefined,
      };
      const session = await openSession(server, options);
      const startRoutes = session.routeNames();
      await settle(() => operation.prepare(session));
      const before = operation.snapshot(session);
      expect(session.toasts()).toEqual([]);

      await session.fault({
        method: operation.method,
        path: operation.path,
        ...fault.spec(operation),
      });
      const result = await settle(() => operation.run(session));
      rememberSecrets(session);

      expect(await faultsLeft(server)).toEqual([]);
      const { accepted, message } = expectedOutcome(operation, fault);
      operation.check(session, before, result, accepted);
      expectIdle(session);
      expect(session.routeNames()).toEqual(startRoutes);
      if (message === undefined) {
        expect(session.toasts()).toEqual([]);
      } else {
        expect(session.toasts().at(-1)).toBe(message);
        await expectMessage(message);
      }
      expectNoUnhandledRejection();
    });
  });
}
