/*
 * Runs the in-app notification band against an in-memory platform: `showInApp` pushes a
 * notification in, the host holds it, and the band in `Screen` draws it until a tap or the timer
 * removes it. Fake timers make the six seconds pass at once. A second test draws the same screen
 * without the host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createMemoryPlatform } from '../core/platform/memory_platform';
import { PlatformProvider } from '../core/platform/platform_context';
import { InAppNotificationBanner, InAppNotificationHost } from './in_app_notification_banner';

const notification = {
  id: '1',
  title: 'New order',
  body: 'Order #100047 is waiting',
  channelId: 'high_importance_channel',
  payload: '{"messageId":"m-1"}',
};

/** A top bar with the band under it, as the signed-in screens draw it. */
function Screen() {
  return (
    <>
      <Text>Top bar</Text>
      <InAppNotificationBanner />
      <Text>Content</Text>
    </>
  );
}

// Gives the real clock back even when an assertion threw halfway, so fake timers do not leak into
// the next test.
afterEach(() => jest.useRealTimers());

it('draws a notification the platform could not show under the top bar, in its own room', () => {
  jest.useFakeTimers();
  const platform = createMemoryPlatform();
  const taps: (string | undefined)[] = [];
  platform.services.localNotifications.onTap((payload) => taps.push(payload));
  render(
    <PlatformProvider services={platform.services}>
      <InAppNotificationHost>
        <Screen />
      </InAppNotificationHost>
    </PlatformProvider>,
  );

  act(() => platform.showInApp(notification));
  const band = screen.getByRole('alert', { name: 'New order: Order #100047 is waiting' });
  // In the flow between the bar and the content, never laid over them.
  expect(StyleSheet.flatten(band.props.style).position).toBeUndefined();
  // Texts come back in tree order, so this pins the band's place between the bar and the content.
  expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
    'Top bar',
    'New order',
    'Order #100047 is waiting',
    'Content',
  ]);
  fireEvent.press(band);
  expect(taps).toEqual(['{"messageId":"m-1"}']);
  expect(screen.queryByText('New order')).toBeNull();

  // The next one goes by itself after six seconds, and a third takes its place at once.
  act(() => platform.showInApp(notification));
  expect(screen.getByText('Order #100047 is waiting')).toBeTruthy();
  act(() => jest.advanceTimersByTime(5999));
  // Arrives 1 ms before the second would go; the change of `current` clears the old timer and
  // starts a full six seconds.
  act(() => platform.showInApp({ ...notification, id: '2', body: 'Order #100048 is waiting' }));
  expect(screen.getByText('Order #100048 is waiting')).toBeTruthy();
  act(() => jest.advanceTimersByTime(6000));
  expect(screen.queryByText('New order')).toBeNull();
  // Expiry and replacement report no tap: the one counted is still the press above.
  expect(taps).toHaveLength(1);
});

it('draws nothing outside the host, where nothing is ever handed in', () => {
  render(<Screen />);
  expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
    'Top bar',
    'Content',
  ]);
});
