/*
 * Checks, against a recording HTTP server, that a configuration request sent early is shared
 * instead of repeated, and that its answer, good or bad, goes to one later getConfig. The number
 * of recorded requests is the proof in both tests.
 */
import { startRecorder } from '../../../../test/support/http_recorder';
import { configJson } from '../../../../test/support/record_fixtures';
import { createTestServices } from '../../../../test/support/test_root';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { ConfigModel } from '../model/response/config_model';

describe('SplashRepo early configuration request', () => {
  it('sends the request at once with the stored token, and the next getConfig takes its answer', async () => {
    const recorder = await startRecorder(() => ({ body: JSON.stringify(configJson()) }));
    try {
      const platform = createMemoryPlatform();
      // Stored before the services are created, so that the early request can already carry it in
      // its authorization header.
      platform.state.secure.set('token', 'stored-token');
      const { locator } = await createTestServices({ baseUrl: recorder.url, platform });
      const repo = locator.get('SplashRepo');

      // Asked twice, sent once: a second early call does not send again.
      await Promise.all([repo.requestConfigEarly(), repo.requestConfigEarly()]);
      expect(recorder.requests.map((request) => request.url)).toEqual(['/api/v1/config']);
      expect(recorder.requests[0].headers.authorization).toBe('Bearer stored-token');

      const taken = await repo.getConfig();
      expect(taken.kind === 'ok' && taken.data).toEqual(ConfigModel.fromJson(configJson()));
      // Still one request: getConfig was given the promise kept by the early call.
      expect(recorder.requests).toHaveLength(1);

      // The early answer serves once; a later call asks the server again.
      await repo.getConfig();
      // The first getConfig cleared the kept promise, so this one had to send, which brings the
      // count from 1 to 2.
      expect(recorder.requests).toHaveLength(2);
    } finally {
      await recorder.close();
    }
  });

  it('keeps an early failure for getConfig to report', async () => {
    const recorder = await startRecorder(() => ({ status: 503, body: '{}' }));
    try {
      const { locator } = await createTestServices({ baseUrl: recorder.url });
      const repo = locator.get('SplashRepo');
      // Does not throw on the 503, because a failed request resolves to a failure result; that
      // result stays kept until getConfig takes it.
      await repo.requestConfigEarly();
      const taken = await repo.getConfig();
      expect(taken).toMatchObject({ kind: 'refused', status: 503 });
      expect(recorder.requests).toHaveLength(1);
    } finally {
      await recorder.close();
    }
  });
});
