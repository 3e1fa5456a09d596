import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestServices, TestRoot } from '../test/support/test_root';
import { rootContext } from './core/helper/root_context';
import { useRead, useWatch } from './core/provider/hooks';
import { sharedHolderNames } from './core/provider/shared_state_holders';

describe('the registry', () => {
  it('keeps one client and one of each repository, and makes state holders anew', async () => {
    const { locator } = await createTestServices();
    expect(locator.get('DioClient')).toBe(locator.get('DioClient'));
    expect(locator.get('AuthRepo').dioClient).toBe(locator.get('DioClient'));
    expect(locator.get('OrderRepo').dioClient).toBe(locator.get('ProductRepo').dioClient);
    expect(locator.get('SettingsStore')).toBe(locator.get('SettingsStore'));
    expect(locator.get('OrderProvider')).not.toBe(locator.get('OrderProvider'));
  });

  it('registers every shared state holder and the reserved entries', async () => {
    const { locator } = await createTestServices();
    for (const name of sharedHolderNames) expect(locator.isRegistered(name)).toBe(true);
    for (const name of ['BankInfoRepo', 'ChatRepo', 'CouponRepo', 'LocationRepo'] as const) {
      expect(locator.get(name)).toEqual({});
    }
  });
});

describe('the shared state holders', () => {
  it('are created on first lookup, and every screen and the root context get the same one', async () => {
    const { holders } = await createTestServices();
    const seen: unknown[] = [];
    function Watching() {
      seen.push(useWatch('OrderProvider'));
      return <Text>watching</Text>;
    }
    function Reading() {
      seen.push(useRead('OrderProvider'));
      return <Text>reading</Text>;
    }
    function Screen() {
      return (
        <>
          <Watching />
          <Reading />
        </>
      );
    }

    expect(holders.isCreated('OrderProvider')).toBe(false);
    render(
      <TestRoot
        holders={holders}
        initialRoute="BottomSheetScreen"
        screens={{ BottomSheetScreen: Screen }}
      />,
    );
    await screen.findByText('reading');

    expect(holders.isCreated('OrderProvider')).toBe(true);
    expect(holders.isCreated('CartProvider')).toBe(false);
    expect(new Set([...seen, rootContext.read('OrderProvider')]).size).toBe(1);
  });

  it('re-render a listening screen on every notification', async () => {
    const { holders } = await createTestServices();
    let renders = 0;
    function Screen() {
      useWatch('ShopProvider');
      renders += 1;
      return <Text>{`renders ${renders}`}</Text>;
    }
    render(
      <TestRoot
        holders={holders}
        initialRoute="BottomSheetScreen"
        screens={{ BottomSheetScreen: Screen }}
      />,
    );
    await screen.findByText('renders 1');
    act(() => holders.read('ShopProvider').notifyListeners());
    act(() => holders.read('ShopProvider').notifyListeners());
    expect(screen.getByText('renders 3')).toBeTruthy();
  });
});
