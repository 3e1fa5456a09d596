import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestServices, TestRoot } from '../../../test/support/test_root';
import { createMemoryPlatform } from '../platform/memory_platform';
import { ApiResponse } from '../data/model/response/base/api_response';
import { ErrorResponse, Errors } from '../data/model/response/base/error_response';
import { ApiChecker, genericFailureMessage } from './api_checker';
import { navigatorKey } from './root_context';

const Shell = () => <Text>Shell</Text>;
const Login = () => <Text>Login</Text>;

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
  it('signs out on the 401 text: token removed, the login screen alone on the stack', async () => {
    const { platform, locator } = await mountShell();
    expect(locator.get('SettingsStore').containsKey('token')).toBe(true);
    platform.state.topics.add('orvinta_seller');

    await act(async () => {
      ApiChecker.checkApi(ApiResponse.withError('Failed to load data - status code: 401'));
      ApiChecker.checkApi(ApiResponse.withError('Failed to load data - status code: 401'));
    });

    expect(await screen.findByText('Login')).toBeTruthy();
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
      'RiderSignupOneScreen',
    ]);
    expect(platform.state.topics.has('orvinta_seller')).toBe(false);
    expect(platform.state.secure.has('token')).toBe(false);
    expect(locator.get('SettingsStore').containsKey('token')).toBe(false);
  });

  it('signs out once when another 401 arrives after the sign-out has finished', async () => {
    const { locator } = await mountShell();
    const clearSharedData = jest.spyOn(locator.get('AuthRepo'), 'clearSharedData');
    const unauthenticated = ApiResponse.withError('Failed to load data - status code: 401');

    await act(async () => ApiChecker.checkApi(unauthenticated));
    expect(await screen.findByText('Login')).toBeTruthy();
    await act(async () => ApiChecker.checkApi(unauthenticated));

    expect(clearSharedData).toHaveBeenCalledTimes(1);
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
      'RiderSignupOneScreen',
    ]);
  });

  it.each<[string, ApiResponse, string]>([
    [
      'a message',
      ApiResponse.withError('Connection timeout with API server'),
      'Connection timeout with API server',
    ],
    [
      'the first error of an error body',
      ApiResponse.withError(
        new ErrorResponse([new Errors('a', 'First'), new Errors('b', 'Second')]),
      ),
      'First',
    ],
    ['nothing to show', ApiResponse.withError(undefined), genericFailureMessage],
    [
      'an error list without a message',
      ApiResponse.withError(new ErrorResponse([new Errors('a')])),
      genericFailureMessage,
    ],
  ])('shows %s and stays put', async (_, result, message) => {
    await mountShell();
    act(() => ApiChecker.checkApi(result));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Shell')).toBeTruthy();
  });

  it('does nothing before the first screen is on the navigator', () => {
    expect(() =>
      ApiChecker.checkApi(ApiResponse.withError('Failed to load data - status code: 401')),
    ).not.toThrow();
  });
});
