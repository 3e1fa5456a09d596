/*
 * Renders the settings sheet inside a test root and checks it from the outside: its structure in
 * two languages, then what happens to the ticket paper when a row is pressed. Services made for
 * each test supply the holders that the sheet reads, and the same services give the store and
 * platform on which the result is checked. A paper choice is followed from the row to the
 * provider, to the store, and to a second store opened on the same storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createTestServices, TestRoot } from '../../../test/support/test_root';
import { SettingsKeys, SettingsStore } from '../../core/data/datasource/local/settings_store';
import { AppLocalization } from '../../core/localization/app_localization';
import { AppLocalizationScope } from '../../core/localization/localization_context';
import { PrintProvider } from '../../core/provider/print_provider';
import { setScreenSize } from '../../core/utils/size_utils';
import { SettingsSheet } from './settings_sheet';

/**
 * Loaded once and shared, because the tests only read from it. The structure test builds and loads
 * a table of its own for each language.
 */
const english = new AppLocalization({ languageCode: 'en', countryCode: 'US' });
beforeAll(() => english.load());
// The plain store is one module for the whole file: each test starts from empty settings.
beforeEach(async () => {
  // The size helpers scale from this module-wide screen size, so it is set before anything
  // renders.
  setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait');
  await AsyncStorage.clear();
});

/** The sheet open over a stand-in shell, in the language of the table. */
function openSheet(
  { holders }: Awaited<ReturnType<typeof createTestServices>>,
  table: AppLocalization,
  onClose: () => void,
) {
  render(
    <TestRoot
      holders={holders}
      initialRoute="BottomSheetScreen"
      screens={{
        // The key has to match `initialRoute`, or the root would not open on the sheet.
        BottomSheetScreen: () => (
          <AppLocalizationScope localization={table}>
            <SettingsSheet visible onClose={onClose} />
          </AppLocalizationScope>
        ),
      }}
    />,
  );
}

describe('the settings sheet', () => {
  it.each(['en', 'ar'])(
    'is a named dialog with one column of radios and one title style (%s)',
    async (languageCode) => {
      const table = new AppLocalization({ languageCode });
      await table.load();
      openSheet(await createTestServices(), table, () => undefined);
      await screen.findByTestId('settings-sheet');
      // The label sits on the Modal itself, outside the `settings-sheet` view, so the Modal is
      // looked up by type.
      expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(table.translate('settings'));

      // A search by props also finds the React components that pass the role down. Keeping nodes
      // whose type is a string leaves host elements, so each group counts once.
      const groups = screen
        .UNSAFE_queryAllByProps({ accessibilityRole: 'radiogroup' })
        .filter((node) => typeof node.type === 'string');
      expect(groups.map((group) => group.props.accessibilityLabel)).toEqual([
        table.translate('language'),
        table.translate('ticket_paper'),
      ]);
      const titles = screen.getAllByRole('header');
      expect(titles.map((title) => title.props.children)).toEqual([
        table.translate('language'),
        table.translate('ticket_paper'),
      ]);
      expect(StyleSheet.flatten(titles[0]!.props.style)).toEqual(
        StyleSheet.flatten(titles[1]!.props.style),
      );

      // Every radio of both groups: the mark first, then its words, with room between them.
      const radios = screen.getAllByRole('radio');
      // Counts both groups together, so a language or paper added to the sheet changes this
      // number.
      expect(radios).toHaveLength(8);
      const layouts = radios.map((radio) => {
        const row = StyleSheet.flatten(radio.props.style);
        // Relies on RadioRow's order of children: the ring first, the label second. A first child
        // without any text is taken to be the mark.
        const [mark, words] = radio.children as ReactTestInstance[];
        return {
          row: { flexDirection: row.flexDirection, gap: row.gap },
          markFirst: within(mark!).queryAllByText(/.+/).length === 0,
          words: StyleSheet.flatten(words!.props.style).textAlign,
        };
      });
      // Equal layouts collapse into one JSON string, so a set of one entry proves that all eight
      // rows agree. The expected `left` holds for the Arabic run too.
      expect(new Set(layouts.map((layout) => JSON.stringify(layout)))).toEqual(
        new Set([
          JSON.stringify({
            row: { flexDirection: 'row', gap: 12 },
            markFirst: true,
            words: 'left',
          }),
        ]),
      );
    },
  );
});

describe('the ticket paper setting', () => {
  it('starts at 80 mm, keeps the paper chosen in the sheet, and survives a restart', async () => {
    const services = await createTestServices();
    const { holders, locator, platform } = services;
    const closed = jest.fn();
    openSheet(services, english, closed);
    // Queries anew on each call, so an expectation after a press sees the row as it is then.
    const radio = (name: string) => screen.getByRole('radio', { name });
    expect(await screen.findByText('Ticket paper')).toBeOnTheScreen();
    expect(radio('80 mm receipt roll')).toBeChecked();
    expect(radio('58 mm receipt roll')).not.toBeChecked();

    fireEvent.press(radio('58 mm receipt roll'));
    // The press starts `setPaper` without awaiting it, so the new mark may come a little later.
    await waitFor(() => expect(radio('58 mm receipt roll')).toBeChecked());
    expect(radio('80 mm receipt roll')).not.toBeChecked();
    expect(holders.read('PrintProvider').paper).toBe('58mm');
    expect(locator.get('SettingsStore').getString(SettingsKeys.ticketPaper)).toBe('58mm');

    // A second store on the same storage plays the next start of the app. Had the choice lived in
    // memory alone, this provider would give `80mm`.
    const reopened = await SettingsStore.open(platform.services.secureStorage);
    expect(new PrintProvider(reopened).paper).toBe('58mm');

    // Two buttons are called Close, the backdrop and the one in the header. Index 0 is the
    // backdrop, which comes first in the tree.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('falls back to 80 mm when the stored paper is not one it knows', async () => {
    const { locator } = await createTestServices();
    const store = locator.get('SettingsStore');
    // `a3` is unknown and gives `80mm`; `a4` below is known and comes back as stored, so the
    // fallback does not simply hide every stored value.
    await store.setString(SettingsKeys.ticketPaper, 'a3');
    expect(new PrintProvider(store).paper).toBe('80mm');
    await store.setString(SettingsKeys.ticketPaper, 'a4');
    expect(new PrintProvider(store).paper).toBe('a4');
  });
});
