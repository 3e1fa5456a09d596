/*
 * Checks which script face replaces one of our faces, when those fonts are loaded, and what is
 * drawn when loading fails. `loadAsync` is a mock, so no font file is read and a test decides the
 * outcome through the promise. A small probe component prints the hook's family, while the last
 * test goes through `AppText` to show that the context value reaches rendered text.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import { AppText } from '../widgets/app_text';
import { ScriptFaceContext, scriptFace, useScriptFamily } from './script_fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const load = jest.mocked(loadAsync);

// The reset clears recorded calls, so the call counts below start from zero, and removes the
// rejection that the failure test sets.
beforeEach(() => load.mockReset().mockResolvedValue(undefined));

function Family({ languageCode }: { languageCode: string }) {
  return <Text>{useScriptFamily(languageCode) ?? 'none'}</Text>;
}

describe('script faces', () => {
  // The rows sit on both sides of the limit: 500 still draws regular, 600 already draws bold.
  it.each([
    ['Roboto_400Regular', 'NotoSansBengali_400Regular'],
    ['Mulish_500Medium', 'NotoSansBengali_400Regular'],
    ['Poppins_600SemiBold', 'NotoSansBengali_700Bold'],
    ['Roboto_700Bold', 'NotoSansBengali_700Bold'],
  ])('draws %s as %s', (own, expected) => {
    expect(scriptFace('NotoSansBengali', own)).toBe(expected);
  });

  it('loads the faces of Hindi and Bengali only, each when its language is shown', async () => {
    const view = render(<Family languageCode="en" />);
    expect(screen.getByText('none')).toBeTruthy();
    view.rerender(<Family languageCode="ar" />);
    expect(load).not.toHaveBeenCalled();

    view.rerender(<Family languageCode="hi" />);
    expect(await screen.findByText('NotoSansDevanagari')).toBeTruthy();
    // English and Arabic have made no call by now, so call 0 is the Hindi one; its argument maps
    // face names to files.
    expect(Object.keys(load.mock.calls[0][0] as object)).toEqual([
      'NotoSansDevanagari_400Regular',
      'NotoSansDevanagari_700Bold',
    ]);
    view.rerender(<Family languageCode="bn" />);
    expect(await screen.findByText('NotoSansBengali')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the system fallback when a face fails to load', async () => {
    load.mockRejectedValue(new Error('no such file'));
    render(<Family languageCode="hi" />);
    await waitFor(() => expect(load).toHaveBeenCalled());
    expect(screen.getByText('none')).toBeTruthy();
  });

  it("swaps our faces for the script's in every text below", () => {
    render(
      <ScriptFaceContext.Provider value="NotoSansDevanagari">
        <AppText style={{ fontFamily: 'Roboto', fontWeight: '600' }}>कुल रकम</AppText>
      </ScriptFaceContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByText('कुल रकम').props.style).fontFamily).toBe(
      'NotoSansDevanagari_700Bold',
    );
  });
});
