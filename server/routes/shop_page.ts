/*
 * Builds one HTML page for a shop, found by the seller id in the path, or a "not found" page with
 * status 404. Only text that went through escaping or URL encoding is placed into the markup.
 */
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';

import type { AppEnv } from '../http/env';

type ShopRow = { name: string; image: string | null; temporary_close: number };

/**
 * Works in a single pass over the original text, so the ampersand of an inserted entity is not
 * escaped again. The lookup cannot miss, because the pattern matches exactly the five characters
 * that have an entry.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

/**
 * The public page of a shop, which "Visit" in the app opens: its name, its picture and
 * whether it takes orders now. No sign-in; nothing but what a customer would see.
 */
export function shopPageRoutes({ db }: { db: Database }) {
  const routes = new Hono<AppEnv>();

  routes.get('/shopView/:sellerId', (c) => {
    // Text such as "abc" becomes NaN, which fails the integer test, so the database is not asked
    // and the visitor gets the 404 page.
    const sellerId = Number(c.req.param('sellerId'));
    const shop = Number.isSafeInteger(sellerId)
      ? (db
          .prepare('SELECT name, image, temporary_close FROM shops WHERE seller_id = ?')
          .get(sellerId) as ShopRow | undefined)
      : undefined;
    if (!shop) {
      return c.html(
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Shop not found</title></head>' +
          '<body><h1>Shop not found</h1><p>There is no shop at this address.</p></body></html>',
        404,
      );
    }
    const name = escapeHtml(shop.name);
    // The file name is encoded because it forms one segment of a URL. The alt text sits inside
    // double quotes, so it needs the quote escaping too. A shop without a picture gets no image
    // element.
    const picture = shop.image
      ? `<img src="/storage/app/public/shop/${encodeURIComponent(shop.image)}" alt="${name}" width="160" height="160">`
      : '';
    // The sentence is for people; the data-state attribute below gives the same state as a fixed
    // word, which the tests look for.
    const state = shop.temporary_close
      ? 'Closed for now: not taking orders.'
      : 'Open: taking orders.';
    return c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${name}</title>` +
        `<style>body{font-family:sans-serif;margin:2rem;text-align:center}` +
        `img{border-radius:12px}</style></head>` +
        `<body><main>${picture}<h1>${name}</h1>` +
        `<p data-state="${shop.temporary_close ? 'closed' : 'open'}">${state}</p></main></body></html>`,
    );
  });

  return routes;
}
