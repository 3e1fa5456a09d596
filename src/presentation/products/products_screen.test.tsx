/*
 * Runs the menu screen against a test server and checks paging, switching, the empty view and
 * recovery from failed loads. Each test opens the section through one helper, which can first
 * arrange faults or change rows. Expectations are then made on three levels: the drawn screen, the
 * provider's held pages and the database. Comparing them shows that the switch, the held product
 * and the stored status agree after a request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_SELLER_ID, SECOND_SELLER_ID } from '../../../server/testing';
import { openSection, untranslated, type Session } from '../../../test/support/session';
import { setScreenSize } from '../../core/utils/size_utils';
import { ProductsScreen } from './products_screen';

beforeAll(() => setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait'));

/**
 * With untranslated passed in, some messages appear as their keys, such as
 * status_updated_successfully, while the screen's own texts are matched in English.
 */
function openProducts(arrange?: (current: Session) => unknown) {
  return openSection(() => <ProductsScreen />, { translate: untranslated, arrange });
}

interface ProductRow {
  id: number;
  name: string;
  status: number;
}

/**
 * Ordered by id, which the paging test also expects of the pages.
 */
function productsInDb(current: Session): ProductRow[] {
  return current.server.db
    .prepare('SELECT id, name, status FROM products WHERE seller_id = ? ORDER BY id')
    .all(DEMO_SELLER_ID) as ProductRow[];
}

/**
 * The cast takes the row for granted: an id that is not in the table would throw on reading the
 * status.
 */
function statusInDb(current: Session, id: number): number {
  const row = current.server.db.prepare('SELECT status FROM products WHERE id = ?').get(id) as {
    status: number;
  };
  return row.status;
}

/**
 * Offset 1000 plus the 600 viewport reaches the content height of 1600, which the list takes as
 * its end.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('products-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 375, height: 1600 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
}

/**
 * Looked up afresh on each use, because the switch is unmounted while its spinner shows. It throws
 * when the name matches no switch or more than one.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name });

describe('ProductsScreen', () => {
  // The two page sizes make the list count more pages than the server can fill. With 25 products,
  // for example, the list counts three: the second brings the last five and the third is empty.
  it('pages through the menu twenty at a time while the list counts pages of ten', async () => {
    const current = await openProducts();
    const all = productsInDb(current);
    expect(all.length).toBeGreaterThan(20);
    const provider = current.holders.read('ProductProvider');

    expect(await screen.findByText(all[0]!.name)).toBeTruthy();
    expect(provider.productModel?.products?.map((p) => p.id)).toEqual(
      all.slice(0, 20).map((p) => p.id),
    );

    await act(async () => scrollToEnd());
    await waitFor(() => expect(provider.productModel?.offset).toBe(2));
    expect(provider.productModel?.products?.map((p) => p.id)).toEqual(
      all.slice(0, 40).map((p) => p.id),
    );

    // The list goes on asking up to its own count of pages; the server's empty pages add nothing.
    const listPages = Math.ceil(all.length / 10);
    for (let page = 3; page <= listPages; page += 1) {
      await act(async () => scrollToEnd());
      // Each page has to arrive before the next scroll, so that one scroll accounts for one page.
      await waitFor(() => expect(provider.productModel?.offset).toBe(page));
    }
    expect(provider.productModel?.products?.map((p) => p.id)).toEqual(all.map((p) => p.id));
    // One scroll past the last counted page must leave the offset where it is.
    await act(async () => scrollToEnd());
    expect(provider.productModel?.offset).toBe(listPages);
  });

  it('switches a product off and on, writing each status once the server has accepted it', async () => {
    const current = await openProducts(async (c) => {
      // A slow answer, so the row's spinner can be seen.
      await c.fault({
        method: 'POST',
        path: '/api/v3/seller/products/status-update',
        delayMs: 300,
      });
    });
    const product = productsInDb(current).find((p) => p.status === 1)!;
    await screen.findByText(product.name);
    expect(switchOf(product.name).props.value).toBe(true);

    // Flushes the start of the request but not its answer, which is 300 ms away, so the spinner is
    // found in place of the switch.
    await act(async () => fireEvent(switchOf(product.name), 'valueChange', false));
    expect(screen.getByLabelText(`Switching ${product.name}`)).toBeTruthy();
    expect(screen.queryByRole('switch', { name: product.name })).toBeNull();

    expect(await screen.findByText('status_updated_successfully')).toBeTruthy();
    // The database is read as well, since a switch that merely looked right would pass the check
    // on the screen.
    expect(switchOf(product.name).props.value).toBe(false);
    expect(statusInDb(current, product.id)).toBe(0);

    await act(async () => fireEvent(switchOf(product.name), 'valueChange', true));
    await waitFor(() => expect(statusInDb(current, product.id)).toBe(1));
    await waitFor(() => expect(switchOf(product.name).props.value).toBe(true));
    expect(screen.getByText('status_updated_successfully')).toBeTruthy();
  });

  // The product starts with status 1 and the refused request asks for 0, so an early change on the
  // screen or in the database would show.
  it('leaves a refused switch where it was and tells why', async () => {
    const current = await openProducts(async (c) => {
      await c.fault({
        method: 'POST',
        path: '/api/v3/seller/products/status-update',
        status: 403,
        body: { message: 'This product belongs to another restaurant.' },
      });
    });
    const product = productsInDb(current).find((p) => p.status === 1)!;
    await screen.findByText(product.name);

    await act(async () => fireEvent(switchOf(product.name), 'valueChange', false));

    expect(await screen.findByText('This product belongs to another restaurant.')).toBeTruthy();
    expect(switchOf(product.name).props.value).toBe(true);
    expect(statusInDb(current, product.id)).toBe(1);
  });

  it('says so when the restaurant has no products', async () => {
    await openProducts((c) => {
      c.server.db
        .prepare('UPDATE products SET seller_id = ? WHERE seller_id = ?')
        .run(SECOND_SELLER_ID, DEMO_SELLER_ID);
    });
    expect(await screen.findByText('No products were found!')).toBeTruthy();
  });

  it('shows the error state after a failed first load, and loads again on "Try again" or the next visit', async () => {
    const current = await openProducts(async (c) => {
      // A count of two covers the first load and the press on "Try again"; the load on the next
      // visit is the first to get through.
      await c.fault({ path: '/api/v3/seller/products/*', status: 500, count: 2 });
    });
    expect(await screen.findByText('internal_server_error')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    // Checked without waiting: the press must replace the error view with the spinner at once.
    expect(screen.getByLabelText('Loading products')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();

    // Leaves the section and comes back, which has to start a new load without another press.
    current.showSection(false);
    current.showSection(true);
    expect(screen.getByLabelText('Loading products')).toBeTruthy();
    const first = productsInDb(current)[0]!;
    expect(await screen.findByText(first.name)).toBeTruthy();
  });

  it('asks for the profile itself when the shell could not load it, and offers to try again', async () => {
    const current = await openProducts(async (c) => {
      await c.fault({ path: '/api/v3/seller/seller-info', status: 500 });
    });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // A missing profile must end in the retry view and not in an endless spinner.
    expect(screen.queryByLabelText('Loading products')).toBeNull();

    // One press is enough: the loaded profile supplies the seller id, and that starts the product
    // request by itself.
    fireEvent.press(retry);
    const first = productsInDb(current)[0]!;
    expect(await screen.findByText(first.name)).toBeTruthy();
  });
});
