/*
 * Checks sharing the day's closing summary as a PDF, from the screen's button down to the print
 * and share modules, which are replaced by mocks. Each test opens a session on the real printer
 * path, waits until the day's orders are no longer being read, and presses the share button. The
 * session lives in a shared variable so that it is closed after each test, also when an
 * expectation fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { expoTicketPrinter } from '../../core/platform/expo_ticket_printer';
import { createMemoryPlatform } from '../../core/platform/memory_platform';
import { openSession, type Session } from '../../../test/support/session';
import { ClosingDayScreen } from './closing_day_screen';

jest.mock('expo-print', () => ({
  printAsync: jest.fn(async () => undefined),
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///summary.pdf' })),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

describe('the closing summary shared from the phone', () => {
  let session: Session | undefined;
  afterEach(async () => {
    // Clearing the calls lets the next test read the first print call as its own and expect that
    // nothing was shared yet; the mocks keep their default results.
    await session?.close();
    session = undefined;
    jest.clearAllMocks();
  });

  async function open() {
    const platform = createMemoryPlatform();
    // The phone's own printer path, with the print and share modules standing in for the system.
    platform.services.ticketPrinter = expoTicketPrinter;
    session = await openSession({
      now: new Date(),
      platform,
      initialRoute: 'ClosingDayScreen',
      screens: { ClosingDayScreen },
    });
    // The share button stays disabled while orders are being read, so a press before this point
    // would do nothing.
    await waitFor(() => expect(screen.queryByTestId('today-progress')).toBeNull(), {
      timeout: 10_000,
    });
    return session;
  }

  it('writes the summary on the chosen paper into a PDF and hands it to the share sheet', async () => {
    const opened = await open();
    await act(() => opened.holders.read('PrintProvider').setPaper('58mm'));
    fireEvent.press(await screen.findByText('Share summary as PDF'));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    const [options] = jest.mocked(Print.printToFileAsync).mock.calls[0];
    // 58 mm at 72 points per inch is 58 / 25.4 × 72 ≈ 164.4, hence a width of 164.
    expect(options).toMatchObject({ width: 164, height: 842 });
    expect(options?.html).toContain('Closing summary');
    expect(options?.html).toContain('size: 58mm auto');
    expect(options?.html).toContain('Cancelled orders');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///summary.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
  });

  it('says so when the PDF cannot be made, and shares on the next try', async () => {
    const opened = await open();
    // Only the next call fails; the second press gets the default PDF address again.
    jest.mocked(Print.printToFileAsync).mockRejectedValueOnce(new Error('No space left'));
    fireEvent.press(await screen.findByText('Share summary as PDF'));
    await waitFor(() =>
      expect(opened.toasts()).toContain('The summary could not be shared. Please try again.'),
    );
    // A failed PDF must not reach the share sheet.
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Share summary as PDF'));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
  });
});
