/*
 * Checks how a screen behaves around the loading of its chunk: failure, retry, and drawing without
 * a wait once the module is there. A fake download that counts its calls and can be switched
 * online shows both what is drawn and how often the network was asked.
 */
import { act, fireEventAsync, render, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectConsoleError } from '../../test/support/console_guard';
import { InEnglish, loadEnglish } from '../../test/support/in_english';
import { Sizer } from '../core/utils/size_utils';
import { bundledChunk, screenChunk, screenFrom } from './screen_chunk';

beforeAll(async () => {
  await loadEnglish();
});

const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Prints its label, so finding the text also proves that props pass through the chunk wrapper.
 */
function Later({ label }: { label: string }) {
  return <Text>{`Later screen: ${label}`}</Text>;
}

/** A chunk fetched as on the web, whose downloads fail until `online` is set, counted. */
function fetchedChunk() {
  // Returned to the test and changed there: the importer reads `online` at each call, so flipping
  // it affects the next attempt only.
  const network = { online: false, downloads: 0 };
  const chunk = screenChunk(async () => {
    network.downloads += 1;
    if (!network.online) throw new Error('Failed to fetch');
    return { Later };
  });
  return { chunk, network, Screen: screenFrom(chunk, (m) => m.Later) };
}

describe('a screen drawn from its chunk', () => {
  it('tells a failed download, asks once per attempt, and draws the screen on a retry', async () => {
    const { network, Screen } = fetchedChunk();
    // React reports the failure that the screen's message stands for.
    expectConsoleError('Failed to fetch');
    await renderAsync(
      <InEnglish>
        <Sizer builder={() => <Screen label="first" />} />
      </InEnglish>,
    );
    expect(await screen.findByText('This could not be loaded.')).toBeOnTheScreen();
    // Gives repeated renders a chance to start another download; the count of 1 shows that a
    // failure waits for the user.
    for (let i = 0; i < 5; i += 1) await act(turn);
    expect(network.downloads).toBe(1);

    network.online = true;
    await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Later screen: first')).toBeOnTheScreen();
    expect(screen.queryByText('This could not be loaded.')).toBeNull();
    expect(network.downloads).toBe(2);
  });

  it('draws at once, with no waiting page, once its chunk is in or when the bundle holds it', () => {
    const { chunk, network, Screen } = fetchedChunk();
    network.online = true;
    // The render is synchronous and the text is looked up at once, so a Suspense fallback, even
    // for one turn, would fail the test.
    return chunk.load().then(() => {
      render(<Screen label="fetched" />);
      expect(screen.getByText('Later screen: fetched')).toBeOnTheScreen();
      expect(network.downloads).toBe(1);

      const required = jest.fn(() => ({ Later }));
      const Bundled = screenFrom(bundledChunk(required), (m) => m.Later);
      render(<Bundled label="bundled" />);
      expect(screen.getByText('Later screen: bundled')).toBeOnTheScreen();
      expect(required).toHaveBeenCalledTimes(1);
    });
  });
});
