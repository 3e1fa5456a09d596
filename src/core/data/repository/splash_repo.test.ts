import { startRecorder } from '../../../../test/support/http_recorder';
import { createTestServices } from '../../../../test/support/test_root';
import { createMemoryPlatform } from '../../platform/memory_platform';

describe('SplashRepo early configuration request', () => {
  it('sends the request at once with the stored token, and the next getConfig takes its answer', async () => {
    const recorder = await startRecorder(() => ({ body: '{"brand_setting":"1"}' }));
    try {
      const platform = createMemoryPlatform();
      platform.state.secure.set('token', 'stored-token');
      const { locator } = await createTestServices({ baseUrl: recorder.url, platform });
      const repo = locator.get('SplashRepo');

      // Asked twice, sent once: a second early call does not send again.
      await Promise.all([repo.requestConfigEarly(), repo.requestConfigEarly()]);
      expect(recorder.requests.map((request) => request.url)).toEqual(['/api/v1/config']);
      expect(recorder.requests[0].headers.authorization).toBe('Bearer stored-token');

      const taken = await repo.getConfig();
      expect(taken.response?.statusCode).toBe(200);
      expect(taken.response?.data).toEqual({ brand_setting: '1' });
      expect(recorder.requests).toHaveLength(1);

      // The early answer serves once; a later call asks the server again.
      await repo.getConfig();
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
      await repo.requestConfigEarly();
      const taken = await repo.getConfig();
      expect(taken.isOk).toBe(false);
      expect(taken.error).toBeDefined();
      expect(recorder.requests).toHaveLength(1);
    } finally {
      await recorder.close();
    }
  });
});
