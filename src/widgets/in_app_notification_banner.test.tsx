import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createMemoryPlatform } from '../core/platform/memory_platform';
import { PlatformProvider } from '../core/platform/platform_context';
import { InAppNotificationBanner } from './in_app_notification_banner';

const notification = {
  id: '1',
  title: 'New order',
  body: 'Order #100047 is waiting',
  channelId: 'high_importance_channel',
  payload: '{"messageId":"m-1"}',
};

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

it('shows a notification the platform could not, and a tap reaches the tap handlers', () => {
  jest.useFakeTimers();
  const platform = createMemoryPlatform();
  const taps: (string | undefined)[] = [];
  platform.services.localNotifications.onTap((payload) => taps.push(payload));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PlatformProvider services={platform.services}>
        <InAppNotificationBanner />
      </PlatformProvider>
    </SafeAreaProvider>,
  );

  act(() => platform.showInApp(notification));
  fireEvent.press(screen.getByRole('alert', { name: 'New order: Order #100047 is waiting' }));
  expect(taps).toEqual(['{"messageId":"m-1"}']);
  expect(screen.queryByText('New order')).toBeNull();

  act(() => platform.showInApp(notification));
  expect(screen.getByText('Order #100047 is waiting')).toBeTruthy();
  act(() => jest.advanceTimersByTime(6000));
  expect(screen.queryByText('New order')).toBeNull();
  jest.useRealTimers();
});
