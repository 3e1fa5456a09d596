/*
 * Mounts two placeholder screens on the app's navigator and checks what ApiChecker.checkApi does
 * there: an unauthorized result signs out once and leaves the login screen alone, while other
 * failures show a message over the current screen. Tests that need a navigator go through
 * mountShell first; the last one leaves it out on purpose.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestServices, TestRoot } from '../../../test/support/test_root';
import { createMemoryPlatform } from '../platform/memory_platform';
import {
  type ApiFailure,
  ApiResponse,
  genericFailureMessage,
} from '../data/model/response/base/api_response';
import { ApiChecker } from './api_checker';
import { navigatorKey } from './root_context';

const Shell = () => <Text>Shell</Text>;
const Login = () => <Text>Login</Text>;

/**
 * Starts a signed-in app. The token is stored before the services are created, so the settings
 * store already contains it, and the function returns only once the first screen is shown, because
 * checkApi needs a mounted navigator to act on.
 */
async function mountShell() {
  const platform = createMemoryPlatform();
  platform.state.secure.set('token', 'old-token');
  const services = await createTestServices({ platform });
  render(
    <TestRoot
      holders={services.holders}
      initialRoute="BottomSheetScreen"
      screens={{ BottomSheetScreen: Shell, RiderSignupOneScreen: Login }}
    />,
  );
  await screen.findByText('Shell');
  return services;
}

describe('ApiChecker.checkApi', () => {
  it('signs out on an expired sign-in: token removed, the login screen alone on the stack', async () => {
    const { platform, locator } = await mountShell();
    expect(locator.get('SettingsStore').containsKey('token')).toBe(true);
    // Subscribed by hand, so that its absence below proves the sign-out removed it.
    platform.state.topics.add('orvinta_seller');

    // Two reports in a row, as when two requests are answered with 401 together; the stack must
    // still end with a single login route.
    await act(async () => {
      ApiChecker.checkApi(ApiResponse.unauthorized());
      ApiChecker.checkApi(ApiResponse.unauthorized());
    });

    expect(await screen.findByText('Login')).toBeTruthy();
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
      'RiderSignupOneScreen',
    ]);
    expect(platform.state.topics.has('orvinta_seller')).toBe(false);
    expect(platform.state.secure.has('token')).toBe(false);
    // The token has to leave the settings store as well as the secure storage, or the app would go
    // on treating the user as signed in.
    expect(locator.get('SettingsStore').containsKey('token')).toBe(false);
  });

  it('signs out once when another 401 arrives after the sign-out has finished', async () => {
    const { locator } = await mountShell();
    // The spy still runs the real method, so the sign-out completes and its calls can be counted.
    const clearSharedData = jest.spyOn(locator.get('AuthRepo'), 'clearSharedData');
    const unauthenticated = ApiResponse.unauthorized();

    await act(async () => ApiChecker.checkApi(unauthenticated));
    expect(await screen.findByText('Login')).toBeTruthy();
    await act(async () => ApiChecker.checkApi(unauthenticated));

    expect(clearSharedData).toHaveBeenCalledTimes(1);
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
      'RiderSignupOneScreen',
    ]);
  });

  it.each<[string, ApiFailure, string]>([
    [
      'a message',
      ApiResponse.failure('timeout', 'Connection timeout with API server'),
      'Connection timeout with API server',
    ],
    ['a refusal with nothing to show', ApiResponse.refused(404, undefined), genericFailureMessage],
    ['an answer of 201', ApiResponse.unexpectedStatus(201), genericFailureMessage],
  ])('shows %s and stays put', async (_, result, message) => {
    await mountShell();
    act(() => ApiChecker.checkApi(result));
    expect(await screen.findByText(message)).toBeTruthy();
    // The screen underneath is still there, so the message caused no navigation.
    expect(screen.getByText('Shell')).toBeTruthy();
  });

  it('does nothing before the first screen is on the navigator', () => {
    // Nothing is mounted in this test, so the sign-out has no navigator to work with and must
    // still return without an error.
    expect(() => ApiChecker.checkApi(ApiResponse.unauthorized())).not.toThrow();
  });
});
