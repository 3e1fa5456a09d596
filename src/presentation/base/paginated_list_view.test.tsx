/*
 * Checks when the list asks its owner for a page, which page it asks for and when its spinner
 * shows. Each test renders Owner, which pushes every request into an array the test holds, then
 * fires scrolls with made-up measurements and settles the requests by hand. The test thus decides
 * whether a scroll or a rebuild falls before or after an answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { setScreenSize } from '../../core/utils/size_utils';
import { PaginatedListView } from './paginated_list_view';
import { InEnglish, loadEnglish } from '../../../test/support/in_english';

beforeAll(() => setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait'));
beforeAll(loadEnglish);

interface Deferred {
  page: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * An owner like the screens': it holds records, total size and current
 * page, and applies a page when its request settles. Requests stay open
 * until the test settles them.
 */
function Owner({
  totalSize,
  requests,
  pageSize = 10,
  initialOffset = 1,
}: {
  totalSize: number | null;
  requests: Deferred[];
  pageSize?: number;
  initialOffset?: number | null;
}) {
  const [state, setState] = useState({ offset: initialOffset, count: 10 });
  // Changing this counter redraws the owner with the same page and rows.
  const [, reload] = useState(0);
  const onPaginate = (page: number) =>
    new Promise<void>((resolve, reject) => {
      requests.push({
        page,
        resolve: () => {
          // The count grows from the previous state and stops at the total: with 25 records it
          // goes 10, 20, 25. A rejected request skips this, so the offset stays where it was.
          setState((previous) => ({
            offset: page,
            count: Math.min(previous.count + pageSize, totalSize ?? 0),
          }));
          resolve();
        },
        reject,
      });
    });
  const items = Array.from({ length: state.count }, (_, index) => index + 1);
  return (
    <>
      <Text onPress={() => setState({ offset: 1, count: 10 })}>reload</Text>
      <Text onPress={() => reload((n) => n + 1)}>rebuild</Text>
      <PaginatedListView
        testID="list"
        items={items}
        renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
        keyExtractor={(item) => String(item)}
        totalSize={totalSize}
        offset={state.offset}
        onPaginate={onPaginate}
      />
    </>
  );
}

/**
 * By default the content is 1600 high in a view of 600, so the furthest offset is 1000, and only a
 * y of at least that counts as the end.
 */
function scrollTo(y: number, max = 1000) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: max + 600 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
}

const scrollToEnd = () => scrollTo(1000);

async function settle(request: Deferred, outcome: 'ok' | 'fail' = 'ok') {
  // The async act also lets the list's code after its await run, so loading is off again before
  // the test goes on.
  await act(async () => {
    if (outcome === 'ok') request.resolve();
    else request.reject(new Error('offline'));
  });
}

/**
 * The query returns an empty array instead of throwing, so the absence of a spinner can be checked
 * too.
 */
const spinners = () => screen.queryAllByLabelText('Loading more');

describe('PaginatedListView', () => {
  it('with 25 records asks for pages 2 and 3, then nothing', async () => {
    const requests: Deferred[] = [];
    render(<Owner totalSize={25} requests={requests} />, { wrapper: InEnglish });

    scrollToEnd();
    expect(requests.map((r) => r.page)).toEqual([2]);
    expect(spinners()).toHaveLength(1);
    await settle(requests[0]);
    expect(spinners()).toHaveLength(0);

    scrollToEnd();
    expect(requests.map((r) => r.page)).toEqual([2, 3]);
    await settle(requests[1]);

    // pageCount(25) is 3 and the owner is at page 3, so further scrolls ask for nothing.
    scrollToEnd();
    scrollToEnd();
    expect(requests.map((r) => r.page)).toEqual([2, 3]);
    expect(screen.queryByTestId('paginated-list-spinner-area')).toBeNull();
  });

  // After page 2 all 30 rows are there (10 + 20), yet pageCount(30) is 3, so page 3 is still asked
  // for.
  it('counts pages of ten even when the owner loads twenty at a time', async () => {
    const requests: Deferred[] = [];
    render(<Owner totalSize={30} requests={requests} pageSize={20} />, { wrapper: InEnglish });
    scrollToEnd();
    await settle(requests[0]);
    scrollToEnd();
    await settle(requests[1]);
    scrollToEnd();
    expect(requests.map((r) => r.page)).toEqual([2, 3]);
  });

  it.each([
    ['a whole point', 999],
    ['a fraction of a point', 999.75],
    ['the top', 0],
    ['a pull beyond the top', -40],
  ])('asks nothing when the scroll stops short of the end by %s', (_case, y) => {
    const requests: Deferred[] = [];
    render(<Owner totalSize={25} requests={requests} />, { wrapper: InEnglish });
    scrollTo(y);
    expect(requests).toHaveLength(0);
  });

  // The furthest offset is 400 - 600 = -200, which an offset of 0 already exceeds; only the check
  // that it is above zero prevents a request.
  it('asks nothing when the items do not fill the view', () => {
    const requests: Deferred[] = [];
    render(<Owner totalSize={25} requests={requests} />, { wrapper: InEnglish });
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 375, height: 400 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['0', 0],
    ['absent', null],
  ])('with a total size of %s never asks and never shows the spinner', (_case, totalSize) => {
    const requests: Deferred[] = [];
    render(<Owner totalSize={totalSize} requests={requests} />, { wrapper: InEnglish });
    scrollToEnd();
    expect(requests).toHaveLength(0);
    expect(screen.queryByTestId('paginated-list-spinner-area')).toBeNull();
  });

  // Each redraw puts the list's live page back to the owner's 1, so page 2 would be asked for
  // again if the loading flag did not block it.
  it('keeps to one request at a time, however often the end is reached', () => {
    const requests: Deferred[] = [];
    render(<Owner totalSize={50} requests={requests} />, { wrapper: InEnglish });
    scrollToEnd();
    scrollToEnd();
    fireEvent.press(screen.getByText('rebuild'));
    scrollToEnd();
    expect(requests.map((r) => r.page)).toEqual([2]);
  });

  // The failure leaves the owner at offset 1, which the list adopts again, so the next page is 2
  // once more.
  it('asks for a failed page again on the next scroll to the end', async () => {
    const requests: Deferred[] = [];
    render(<Owner totalSize={25} requests={requests} />, { wrapper: InEnglish });
    scrollToEnd();
    await settle(requests[0], 'fail');
    expect(spinners()).toHaveLength(0);
    scrollToEnd();
    expect(requests.map((r) => r.page)).toEqual([2, 2]);
  });

  // With the offset back at 1 the loaded pages are just [1], which makes page 2 due again although
  // it was loaded before.
  it('starts again from page 2 after the owner reloads page 1', async () => {
    const requests: Deferred[] = [];
    render(<Owner totalSize={35} requests={requests} />, { wrapper: InEnglish });
    scrollToEnd();
    await settle(requests[0]);
    scrollToEnd();
    await settle(requests[1]);
    fireEvent.press(screen.getByText('reload'));
    scrollToEnd();
    expect(requests.map((r) => r.page)).toEqual([2, 3, 2]);
  });

  // Without an offset the list moves its own page to 2 as the request starts and does not take it
  // back on failure, so page 3 follows.
  it('counts its own pages when the owner gives none', async () => {
    const requests: Deferred[] = [];
    render(<Owner totalSize={25} requests={requests} initialOffset={null} />, {
      wrapper: InEnglish,
    });
    scrollToEnd();
    await settle(requests[0], 'fail');
    scrollToEnd();
    expect(requests.map((r) => r.page)).toEqual([2, 3]);
  });

  // The list's mounted flag skips its state update after unmounting. The spy catches whatever is
  // written to console.error, and it is restored because it replaces a global.
  it('does not fail when the request settles after the list has left the screen', async () => {
    const requests: Deferred[] = [];
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<Owner totalSize={25} requests={requests} />, { wrapper: InEnglish });
    scrollToEnd();
    view.unmount();
    await act(async () => requests[0].resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
