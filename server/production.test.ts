/*
 * Runs the server inside the test process in production mode and inspects its answers and its
 * console output. Each test gets its own server from the helper, which catches every console.log
 * line in an array, and closes it in a finally block so that a failed check leaves neither an open
 * port nor a replaced console.log behind.
 */
import { request } from 'node:http';

import { DEFAULT_LIMITS, DEMO_IDENTITY } from './testing';
import { startServer } from './start';
import { client } from './test_client';

// Production mode: no development routes, codes handed to the delivery hook, the configured
// public address in the configuration, and log lines that a request cannot forge.

async function production(publicUrl?: string) {
  const lines: string[] = [];
  // Replaced before the server starts, so start-up lines are caught as well.
  const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => {
    lines.push(String(line));
  });
  const server = await startServer({
    port: 0,
    development: false,
    publicUrl,
    limits: DEFAULT_LIMITS,
  });
  return {
    server,
    lines,
    call: client(server.url),
    close: async () => {
      // The console is restored only after the server has closed, so lines written while closing
      // do not reach the test output.
      await server.close();
      spy.mockRestore();
    },
  };
}

it('never prints a one-time code, and notes only that one was sent', async () => {
  const run = await production();
  try {
    const token = (
      await run.call('POST', '/api/v3/seller/auth/login', {
        body: { email: DEMO_IDENTITY, password: '' },
      })
    ).body.token as string;
    expect(
      (
        await run.call('POST', '/api/v3/seller/auth/forgot-password', {
          token,
          body: { identity: DEMO_IDENTITY },
        })
      ).status,
    ).toBe(200);
    // Request lines begin with the method; whatever remains must be the single note.
    const codeLines = run.lines.filter((line) => !/^POST /.test(line));
    expect(codeLines).toEqual(['code sent']);
    // Matches a four-digit number standing alone. A duration such as 1234ms does not match, as
    // there is no word boundary between the 4 and the m.
    expect(run.lines.join('\n')).not.toMatch(/\b\d{4}\b(?!ms)/);
    // The limits hold in production mode as well.
    const again = () =>
      run.call('POST', '/api/v3/seller/auth/forgot-password', {
        token,
        body: { identity: DEMO_IDENTITY },
      });
    // The request above was the first, so three pass and the fourth gets 429. The awaits run one
    // after another, which keeps the order certain.
    expect([(await again()).status, (await again()).status, (await again()).status]).toEqual([
      200, 200, 429,
    ]);
  } finally {
    await run.close();
  }
});

it('points the configuration at the public address, whatever Host the request names', async () => {
  const run = await production('https://api.tazmiro.example');
  try {
    const answer = await run.call('GET', '/api/v1/config', {
      headers: { Host: 'evil.example' },
    });
    expect(answer.body.base_urls.product_image_url).toBe(
      'https://api.tazmiro.example/storage/app/public/product',
    );
    expect(answer.body.static_urls.about_us).toBe('https://api.tazmiro.example/about-us');
  } finally {
    await run.close();
  }
  const fallback = await production();
  try {
    const answer = await fallback.call('GET', '/api/v1/config', {
      headers: { Host: 'evil.example' },
    });
    // With no public address set, links use the server's own address, still not the Host header.
    expect(answer.body.static_urls.about_us).toBe(`${fallback.server.url}/about-us`);
  } finally {
    await fallback.close();
  }
});

it('writes each request as one log line, escaping what the path carries', async () => {
  const run = await production();
  try {
    // Decodes to a line break followed by text shaped like a successful request line.
    const forged = '/api/%0D%0AGET%20/api/v3/seller/seller-info%20200%201ms';
    await new Promise<void>((resolve, reject) => {
      const sent = request(`${run.server.url}${forged}`, (response) => {
        // Discards the body; unless the response is read, its end event never comes.
        response.resume();
        response.on('end', resolve);
      });
      sent.on('error', reject);
      sent.end();
    });
    // Decoded, the path would have started a line of its own.
    await run.call('GET', '/api/\u2028x');
    expect(run.lines.filter((line) => line.startsWith('GET /api/v3/seller/seller-info'))).toEqual(
      [],
    );
    for (const line of run.lines) expect(line).not.toMatch(/[\r\n\u2028]/);
    // The path is logged still percent-encoded, and \S+ shows that no space got into it.
    expect(run.lines).toContainEqual(
      expect.stringMatching(/^GET \/api\/%0D%0AGET%20\S+ 404 \d+ms$/),
    );
  } finally {
    await run.close();
  }
});
