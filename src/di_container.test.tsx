/*
 * Covers the registry that `init` fills and the shared state holders built on top of it. The
 * registry tests look names up twice and compare identities, which tells single instances from
 * factories. The holder tests mount small components under TestRoot and watch which instance they
 * receive and how often they render. Each test creates its own services, so nothing made in one is
 * seen by another.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestServices, TestRoot } from '../test/support/test_root';
import { rootContext } from './core/helper/root_context';
import type { OrderProvider } from './core/provider/order_provider';
import { sameItems, useRead, useWatch } from './core/provider/hooks';
import { sharedHolderNames } from './core/provider/shared_state_holders';

describe('the registry', () => {
  it('keeps one client and one of each repository, and makes state holders anew', async () => {
    const { locator } = await createTestServices();
    expect(locator.get('DioClient')).toBe(locator.get('DioClient'));
    // A repository must receive the registry's own client, not a second one built for it.
    expect(locator.get('AuthRepo').dioClient).toBe(locator.get('DioClient'));
    expect(locator.get('OrderRepo').dioClient).toBe(locator.get('ProductRepo').dioClient);
    expect(locator.get('SettingsStore')).toBe(locator.get('SettingsStore'));
    // The registry alone does not share state holders: each lookup makes another, and it is
    // `holders` that keeps one for the screens.
    expect(locator.get('OrderProvider')).not.toBe(locator.get('OrderProvider'));
  });

  it('registers every shared state holder and the reserved entries', async () => {
    const { locator } = await createTestServices();
    for (const name of sharedHolderNames) expect(locator.isRegistered(name)).toBe(true);
    for (const name of ['BankInfoRepo', 'ChatRepo', 'CouponRepo', 'LocationRepo'] as const) {
      // `toEqual` ignores the class, so this passes for an instance without fields of its own.
      expect(locator.get(name)).toEqual({});
    }
  });
});

describe('the shared state holders', () => {
  it('are created on first lookup, and every screen and the root context get the same one', async () => {
    const { holders } = await createTestServices();
    const seen: unknown[] = [];
    function Watching() {
      const orders = useWatch('OrderProvider', (state) => state.lists.history.model);
      // Each render of either component adds what it was given, so a set of size one later means
      // that no render saw another instance.
      seen.push(useRead('OrderProvider'));
      return <Text>{`watching ${orders === undefined ? 'no list' : 'a list'}`}</Text>;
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

    // Checked before rendering, to show that the components' lookup is what creates it.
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
    // Neither component asks for CartProvider, so mounting the screen must leave it uncreated.
    expect(holders.isCreated('CartProvider')).toBe(false);
    expect(new Set(seen).size).toBe(1);
    // Code outside screens acts on that same instance through the root context.
    const refresh = jest
      .spyOn(seen[0] as OrderProvider, 'refreshAfterPush')
      .mockImplementation(() => undefined);
    rootContext.refreshAfterPush();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('re-render a watching screen only when what it selects changes', async () => {
    const { holders } = await createTestServices();
    const profile = holders.read('ProfileProvider');
    let renders = 0;
    let listRenders = 0;
    function Complete() {
      const complete = useWatch('ProfileProvider', (state) => state.isCodeComplete);
      // Counted in the render body and shown in the text, so "after 1" means that only the first
      // render has happened.
      renders += 1;
      return <Text>{`complete ${complete} after ${renders}`}</Text>;
    }
    function Digits() {
      // A new list on every read: equal lists must not count as a change.
      const digits = useWatch('ProfileProvider', (state) => [...state.verificationCode], sameItems);
      listRenders += 1;
      return <Text>{`digits ${digits.join('')}`}</Text>;
    }
    function Screen() {
      return (
        <>
          <Complete />
          <Digits />
        </>
      );
    }
    render(
      <TestRoot
        holders={holders}
        initialRoute="BottomSheetScreen"
        screens={{ BottomSheetScreen: Screen }}
      />,
    );
    await screen.findByText('complete false after 1');

    // A notification without a change: the selected boolean is still false, so no render may
    // follow.
    act(() => profile.notifyListeners());
    // Two digits leave the code incomplete, so Complete stays at one render while Digits redraws
    // with the new list.
    act(() => profile.updateVerificationCode('12'));
    expect(screen.getByText('complete false after 1')).toBeTruthy();
    expect(screen.getByText('digits 12')).toBeTruthy();

    act(() => profile.updateVerificationCode('1234'));
    expect(screen.getByText('complete true after 2')).toBeTruthy();
    // The same code again, then a bare notification: neither changes what the two components
    // select.
    act(() => profile.updateVerificationCode('1234'));
    act(() => profile.notifyListeners());
    expect(screen.getByText('complete true after 2')).toBeTruthy();
    // Three renders: the first one, the one for 12 and the first one for 1234. Without `sameItems`
    // the fresh array from the selector would count as a change each time.
    expect(listRenders).toBe(3);
  });
});
