import { releaseAddressProblems } from '../app.config';

describe('the release build configuration', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    [
      'no addresses',
      {},
      ['EXPO_PUBLIC_API_BASE_URL is not set', 'EXPO_PUBLIC_WEB_SITE_URL is not set'],
    ],
    [
      'plain http',
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8000',
        EXPO_PUBLIC_WEB_SITE_URL: 'https://www.tazmiro.example',
      },
      ['EXPO_PUBLIC_API_BASE_URL=http://localhost:8000 is not an https address'],
    ],
    [
      'text that is no address',
      { EXPO_PUBLIC_API_BASE_URL: 'https//api', EXPO_PUBLIC_WEB_SITE_URL: ' ' },
      [
        'EXPO_PUBLIC_API_BASE_URL=https//api is not an https address',
        'EXPO_PUBLIC_WEB_SITE_URL is not set',
      ],
    ],
    [
      'both https',
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.tazmiro.example',
        EXPO_PUBLIC_WEB_SITE_URL: 'https://www.tazmiro.example',
      },
      [],
    ],
  ])('with %s', (_, env, problems) => {
    expect(releaseAddressProblems(env)).toEqual(problems);
  });
});
