/*
 * Feeds made-up environments to the two release checks of the app configuration and compares the
 * problems they report. Each table row gives a title, an environment and the full list expected,
 * and an empty list means the settings pass. The lists are compared word for word and in order, so
 * a reworded or reordered problem fails here.
 */
import { releaseAddressProblems, releasePushSettingsProblems } from '../app.config';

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
    // A value of blanks counts as not set, while `https//api`, which lacks the colon, counts as
    // set and is refused as an address.
    expect(releaseAddressProblems(env)).toEqual(problems);
  });
});

describe('the release build push settings', () => {
  // Decides by name alone, so the rows need no disk. It also answers false for the example file,
  // so that row holds only if the example name is reported ahead of a missing file.
  const exists = (file: string) => file.endsWith('google-services.ci.json');
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['no project file', {}, ['GOOGLE_SERVICES_JSON is not set']],
    ['an empty name', { GOOGLE_SERVICES_JSON: ' ' }, ['GOOGLE_SERVICES_JSON is not set']],
    [
      'the example file',
      { GOOGLE_SERVICES_JSON: 'google-services.example.json' },
      ['GOOGLE_SERVICES_JSON=google-services.example.json is the example file'],
    ],
    [
      'a file that is not there',
      { GOOGLE_SERVICES_JSON: './missing.json' },
      ['GOOGLE_SERVICES_JSON=./missing.json is not a file'],
    ],
    ['a file of its own', { GOOGLE_SERVICES_JSON: './test/fixtures/google-services.ci.json' }, []],
  ])('with %s', (_, env, problems) => {
    expect(releasePushSettingsProblems(env, exists)).toEqual(problems);
  });

  // No `exists` is passed here, so the function's own lookup runs and the fixture has to be
  // present under this path.
  it('finds the file that the release check of the build scripts names', () => {
    expect(
      releasePushSettingsProblems({
        GOOGLE_SERVICES_JSON: './test/fixtures/google-services.ci.json',
      }),
    ).toEqual([]);
  });
});
