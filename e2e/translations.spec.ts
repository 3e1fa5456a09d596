/*
 * Checks the app in Arabic, in Hindi and in a pseudo-language that puts ⟦ ⟧ around translated
 * text. The first two switch language through the settings and compare positions or font requests
 * from before and after. The third sets the language in localStorage before the app loads, gathers
 * the strings the service sends, and takes them away from the visible text, so that what remains
 * has bypassed translation. Listeners are attached before the first page load, since earlier
 * traffic is not replayed to them.
 */
import type { Page } from '@playwright/test';

import { apiSettled } from './support/app_steps';
import { expect, signIn, snap, test } from './support/fixtures';

/**
 * The names of the menu and settings buttons are given in the language now on screen, and the
 * choice by its name in its own script. The settings sheet stays open afterwards, so callers
 * follow with closeSettings.
 */
async function chooseLanguage(page: Page, menu: string, settings: string, name: string) {
  await page.getByRole('button', { name: menu }).click();
  await page.getByRole('button', { name: settings, exact: true }).click();
  await page.getByRole('radio', { name }).click();
}

async function closeSettings(page: Page) {
  // By now the button's name may be in another language, so it is found by place: the close button
  // has to stay the first one in the sheet.
  await page.getByTestId('settings-sheet').getByRole('button').first().click();
  await expect(page.getByTestId('settings-sheet')).toBeHidden();
}

async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  return box;
}

/** The order card's number (at one end) and its status badge (at the other). */
async function cardEnds(page: Page) {
  const card = page.getByTestId('order-card').first();
  // Matches on the closing number alone, as in "#57", so whatever word stands before it may be
  // translated.
  const id = await card.getByText(/#\d+$/).first().boundingBox();
  const badge = await card.getByTestId('order-status-badge').boundingBox();
  if (!id || !badge) throw new Error('The first order card lacks its number or its badge');
  return { id, badge };
}

test.describe('right to left', () => {
  test('Arabic opens the drawer from the right and swaps the ends of an order card', async ({
    page,
    api,
  }, testInfo) => {
    const width = page.viewportSize()!.width;
    await page.goto('/');
    await signIn(page, api);
    await expect(page.getByTestId('order-card').first()).toBeVisible();

    const english = await cardEnds(page);
    // The starting point for the comparison: without it, the Arabic check below would also pass on
    // a layout that had the number on the right in both languages.
    expect(english.id.x).toBeLessThan(english.badge.x);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const ltrDrawer = await boxOf(page, 'drawer-sections');
    // At a width of 375 the limit is 75 px, so the drawer's sections begin near the left edge.
    expect(ltrDrawer.x).toBeLessThan(width * 0.2);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('radio', { name: 'العربية' }).click();
    await closeSettings(page);

    // Read once without polling, so the direction has to be set by the time the sheet is hidden.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const arabic = await cardEnds(page);
    expect(arabic.id.x).toBeGreaterThan(arabic.badge.x);
    // At a width of 375 the number has to end beyond 262.5 px: at the right end of the card, not
    // merely to the right of the badge.
    expect(arabic.id.x + arabic.id.width).toBeGreaterThan(width * 0.7);
    await snap(page, testInfo, 'active-orders');

    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    const rtlDrawer = await boxOf(page, 'drawer-sections');
    expect(rtlDrawer.x).toBeGreaterThan(width * 0.2);
    // The right edge has to come within 20 px of the screen's. Together with the check on x, this
    // tells a drawer on the right from a wide one that starts at the left.
    expect(rtlDrawer.x + rtlDrawer.width).toBeGreaterThan(width - 20);
    await snap(page, testInfo, 'drawer');

    // The direction is kept with the choice.
    await page.reload();
    await expect(page.getByTestId('order-card').first()).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });
});

test.describe('Hindi', () => {
  test('the main screens in Devanagari, whose faces are fetched only from the language choice on', async ({
    page,
    api,
  }, testInfo) => {
    const scriptFonts: string[] = [];
    page.on('request', (request) => {
      // A request for /fonts/NotoSansDevanagari_400Regular.woff2 is recorded as
      // NotoSansDevanagari_400Regular; other requests are passed over.
      const name = /\/fonts\/(NotoSans\w+)\.woff2$/.exec(new URL(request.url()).pathname);
      if (name) scriptFonts.push(name[1]);
    });
    await page.goto('/');
    await signIn(page, api);
    await expect(page.getByTestId('order-card').first()).toBeVisible();
    await apiSettled(page);
    // The app has loaded, signed in and drawn its orders in English without asking for one of
    // these faces. The listener was there before the page, so an early request would show up here.
    expect(scriptFonts).toEqual([]);
    await chooseLanguage(page, 'Open menu', 'Settings', 'हिन्दी');
    await closeSettings(page);
    // The count may be any number or still empty, so the check does not depend on how many orders
    // the server holds.
    await expect(page.getByText(/^चालू ऑर्डर \(\d*\)$/)).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await apiSettled(page);
    await snap(page, testInfo, 'active-orders');
    await page.getByRole('button', { name: 'मेन्यू खोलें' }).click();
    await page.getByRole('button', { name: 'डैशबोर्ड', exact: true }).click();
    await expect(page.getByText(/^खाने के आइटम \(\d*\)$/)).toBeVisible();
    await apiSettled(page);
    await snap(page, testInfo, 'dashboard');
    // The language list draws each name in its own script, so it asks for those faces too.
    expect(scriptFonts).toContain('NotoSansDevanagari_400Regular');
    expect(scriptFonts).toContain('NotoSansDevanagari_700Bold');
  });
});

/**
 * Visible text that is neither inside the pseudo-language's markers nor data:
 * what the server sent (names, lines, titles), figures, amounts' prefixes and
 * the date words that stay English.
 */
async function unwrappedTexts(page: Page, data: Set<string>): Promise<string[]> {
  const visible = await page.evaluate(() => {
    const found: string[] = [];
    // Goes through text nodes one by one, so a sentence split over nested elements is judged piece
    // by piece.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element) continue;
      const style = getComputedStyle(element);
      // Visibility is inherited, so the parent's own style tells it. An ancestor with display none
      // leaves the parent an empty box, which the size test below drops.
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
        continue;
      }
      const box = element.getBoundingClientRect();
      // A box that overlaps the viewport by any part counts; text scrolled out of view is not
      // judged.
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < innerWidth &&
        box.top < innerHeight;
      if (onScreen) found.push(text);
    }
    return found;
  });
  // Longest first: with "Karahi" and "Karahi Special" both known, removing the short one first
  // would leave "Special" behind as a false finding. Single characters are left out, since
  // removing a lone letter would eat into untranslated words.
  const dataByLength = [...data]
    .filter((text) => text.length >= 2)
    .sort((a, b) => b.length - a.length);
  const dateWords =
    /\b(AM|PM|Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday|just now|yesterday)\b/g;
  return visible.filter((text) => {
    let rest = text.replace(/\u27e6[^\u27e7]*\u27e7/g, ' ').replace(dateWords, ' ');
    rest = rest.replace(/RS\. |PKR|Rs\.|Rs /g, ' ');
    for (const value of dataByLength) rest = rest.split(value).join(' ');
    // "⟦Orders⟧ (3)" is down to " (3)" by now and passes; a bare "Orders (3)" still has letters
    // and is reported. The x is allowed for quantities such as "2 x".
    return !/^[\s\d.,:;#()+\-/x%*|]*$/.test(rest);
  });
}

/**
 * Returns the set at once and goes on filling it as responses arrive, so call it before the first
 * page load and read it once the requests have settled.
 */
function collectData(page: Page): Set<string> {
  const data = new Set<string>();
  const gather = (value: unknown): void => {
    // Trimmed like the visible text it is compared with. Strings are taken from any depth of the
    // answer; object keys and numbers are not.
    if (typeof value === 'string') data.add(value.trim());
    else if (Array.isArray(value)) value.forEach(gather);
    else if (value && typeof value === 'object') Object.values(value).forEach(gather);
  };
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/')) return;
    // A body that is not JSON becomes null, which gather ignores.
    gather(await response.json().catch(() => null));
  });
  return data;
}

test.describe('the pseudo-language', () => {
  test('leaves no visible text unwrapped on the main screens but data', async ({ page, api }) => {
    // An init script runs before the page's own scripts on each load, so even the login screen
    // comes up in the pseudo-language.
    await page.addInitScript(() => localStorage.setItem('language_code', 'qps'));
    const data = collectData(page);
    // Findings are kept by screen and compared at the end, so one failing run shows the leftovers
    // of all the screens.
    const leftovers: Record<string, string[]> = {};
    const check = async (screen: string) => {
      await apiSettled(page);
      leftovers[screen] = await unwrappedTexts(page, data);
    };

    await page.goto('/');
    await expect(page.getByPlaceholder('34########')).toBeVisible({ timeout: 20_000 });
    await check('login');
    await signIn(page, api);
    await expect(page.getByTestId('order-card').first()).toBeVisible();
    await check('active orders');

    const open = async (section: string) => {
      await page.getByRole('button', { name: '\u27e6Open menu\u27e7' }).click();
      await page.getByRole('button', { name: `\u27e6${section}\u27e7`, exact: true }).click();
    };
    await page.getByRole('button', { name: '\u27e6Open menu\u27e7' }).click();
    await expect(page.getByTestId('drawer-sections')).toBeVisible();
    await check('drawer');
    // Closes the drawer again, because open begins by pressing the menu button.
    await page.keyboard.press('Escape');
    await open('Dashboard');
    await expect(page.getByTestId('dashboard-tile').first()).toBeVisible();
    await check('dashboard');
    await page.getByTestId('dashboard-tile').nth(2).click();
    await expect(page.getByTestId('history-entry').first()).toBeVisible();
    await check('order history');
    await open('Products');
    await expect(page.getByTestId('products-list')).toBeVisible();
    await check('products');
    await open('Invoices');
    await check('invoices');
    await page.getByRole('button', { name: '\u27e6Notifications\u27e7' }).click();
    await check('notifications');

    // Compared whole: a screen added to the checks above needs its entry here, and one that is no
    // longer checked fails as missing.
    expect(leftovers).toEqual({
      login: [],
      'active orders': [],
      drawer: [],
      dashboard: [],
      'order history': [],
      products: [],
      invoices: [],
      notifications: [],
    });
  });
});
