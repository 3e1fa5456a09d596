/*
 * Checks how the server limits connections, by opening raw sockets against a dev server with short
 * timeouts or a small cap. Each socket collects the text it receives and resolves a promise on its
 * close event, so a test ends only once the server has hung up. Local loopback addresses keep the
 * counts per address apart. Every test starts its own server and closes it in a finally block.
 */
import { connect, type Socket } from 'node:net';

import { client, openEvents } from './test_client';
import { startDevServer, type DevServer } from './testing';

// Connections over loopback only: the attacker's from 127.0.0.2, everyone else's from 127.0.0.1.
const ATTACKER = '127.0.0.2';

/** A connection that sends a request line and headers that never end, as a slow attacker does. */
function halfOpen(server: DevServer, closed: () => void): Socket {
  const socket = connect({ port: server.port, host: '127.0.0.1', localAddress: ATTACKER });
  socket.on('connect', () => socket.write('GET /api/v1/config HTTP/1.1\r\nHost: x\r\nX-Slow: '));
  // An error event without a listener would throw; close follows it anyway and settles the waiting
  // promise.
  socket.on('error', () => undefined);
  socket.on('close', closed);
  return socket;
}

/**
 * Resolves on connect or on close, so a refused socket cannot hang the test; later calls to
 * resolve do nothing.
 */
const settled = (socket: Socket) =>
  new Promise<void>((resolve) => {
    if (socket.destroyed || !socket.connecting) resolve();
    socket.once('connect', () => resolve());
    socket.once('close', () => resolve());
  });

// The attack itself, 300 connections from one address, is in attacks.test.ts.
describe('connection limits', () => {
  it('closes a connection whose headers do not finish in time, and an idle kept-alive one', async () => {
    const server = await startDevServer({
      connections: { headersTimeoutMs: 300, keepAliveTimeoutMs: 300 },
    });
    try {
      const answers: string[] = [];
      const closed = await new Promise<string>((resolve) => {
        const socket = halfOpen(server, () => resolve(answers.join('')));
        socket.on('data', (chunk) => answers.push(String(chunk)));
      });
      expect(closed).toMatch(/^HTTP\/1\.1 408 /);

      const idle = connect({ port: server.port, host: '127.0.0.1' });
      const ended = await new Promise<string>((resolve) => {
        let text = '';
        idle.on('data', (chunk) => (text += String(chunk)));
        idle.on('close', () => resolve(text));
        // HTTP/1.1 keeps the connection open unless told otherwise, so the close has to come from
        // the server's 300 ms idle limit.
        idle.write('GET /api/v1/config HTTP/1.1\r\nHost: x\r\n\r\n');
      });
      // Answered, and then closed by the server for sitting idle.
      expect(ended).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      await server.close();
    }
  });

  it('answers beyond the per-address cap with 503 and leaves an open event stream alone', async () => {
    const server = await startDevServer({
      connections: { maxConnectionsPerAddress: 3, keepAliveTimeoutMs: 200 },
    });
    const call = client(server.url);
    const device = (await call('POST', '/dev/push/devices')).body.token as string;
    const events = await openEvents(`${server.url}/dev/push/devices/${device}/events`);
    const elsewhere = { port: server.port, host: '127.0.0.1', localAddress: '127.0.0.3' };
    const held = [0, 1, 2].map(() => connect(elsewhere));
    try {
      // All three places must be taken first, or the extra socket could be counted among them.
      await Promise.all(held.map(settled));
      const refused = await new Promise<string>((resolve) => {
        let text = '';
        const extra = connect(elsewhere);
        extra.on('data', (chunk) => (text += String(chunk)));
        extra.on('error', () => undefined);
        extra.on('close', () => resolve(text));
      });
      expect(refused).toMatch(/^HTTP\/1\.1 503 /);
      expect(refused).toContain('"message":"Too many connections from this address.');
      for (const socket of held) socket.destroy();
      // A kept-alive connection opened after the stream is closed for sitting idle; the
      // stream, older, still carries a push.
      await new Promise<void>((resolve) => {
        const idle = connect({ port: server.port, host: '127.0.0.1' });
        idle.on('close', () => resolve());
        // Unread data would hold back the end of the stream, and close would not fire.
        idle.resume();
        idle.write('GET /api/v1/config HTTP/1.1\r\nHost: x\r\n\r\n');
      });
      expect(await server.sendPush({ token: device }, { data: { kind: 'ping' } })).toBe(1);
      expect((await events.next()).data).toEqual({ kind: 'ping' });
    } finally {
      events.close();
      for (const socket of held) socket.destroy();
      await server.close();
    }
  });
});
