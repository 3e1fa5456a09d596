/*
 * Walks the app through its screens in five languages and three window sizes, collecting layout
 * faults, axe findings and console errors. Each language is one test: it checks the login and code
 * screens, then follows the table of signed-in screens, whose reach functions form a chain from
 * one screen to the next. Faults gather in one list and are judged only at the end, so a single
 * run reports them together. The order of the table matters, because a row counts on the state the
 * row before it left.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { apiSettled } from './support/app_steps';
import { axeFindings } from './support/axe';
import { demoIdentity, demoNumber, expect, test } from './support/fixtures';
import { drawnSizes, inspectLayout, type InspectOptions } from './support/layout_faults';

const languages = ['en', 'ar', 'hi', 'bn', 'es'] as const;
type Language = (typeof languages)[number];

const sizes = [
  { width: 375, height: 812 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
];

type Texts = (key: string) => string;

/**
 * Looks a text up in the language's own file, then in the English one, and falls back to the key
 * itself, so a locator built from an untranslated key searches for the English words.
 */
function textsOf(language: Language): Texts {
  const read = (code: string) =>
    JSON.parse(
      readFileSync(join(__dirname, '..', 'assets', 'language', `${code}.json`), 'utf8'),
    ) as Record<string, string>;
  const table = read(language);
  const english = read('en');
  return (key) => table[key] ?? english[key] ?? key;
}

interface Visit {
  page: Page;
  t: Texts;
}

interface Screen extends InspectOptions {
  name: string;
  /** Moves the app from the screen above it in the table (or, for the first, from the start). */
  reach: (visit: Visit) => Promise<void>;
}

/**
 * The drawer's buttons are searched from the parent of drawer-sections, which also takes in
 * entries that stand beside the sections and not inside them.
 */
async function openDrawerEntry({ page, t }: Visit, key: string) {
  await page.getByRole('button', { name: t('open_menu'), exact: true }).click();
  await page
    .getByTestId('drawer-sections')
    .locator('..')
    .getByRole('button', { name: t(key), exact: true })
    .click();
}

/** Back from a pushed page, or nothing where the page stands in a pane beside its list. */
async function backIfPushed({ page, t }: Visit) {
  const back = page.getByRole('button', { name: t('back'), exact: true });
  // isVisible answers at once without waiting, so the page must have come to rest before this is
  // called; check sees to that by running steady on the screen before.
  if (await back.isVisible()) await back.click();
}

// Signed-in screens in the order they are visited at each size; each row starts where the row
// above it left the app, and the last leaves it where the first begins.
const signedInScreens: Screen[] = [
  {
    name: 'active orders',
    reach: async ({ page }) => {
      await expect(page.getByTestId('order-card').first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "an order's page",
    reach: async ({ page }) => {
      await page.getByTestId('order-card').first().click();
      await expect(page.getByTestId('order-detail-card')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'dashboard',
    reach: async (visit) => {
      await backIfPushed(visit);
      await openDrawerEntry(visit, 'dashboard');
      await expect(visit.page.getByTestId('dashboard-tile').first()).toBeVisible();
    },
  },
  {
    name: 'today at a glance',
    reach: async ({ page, t }) => {
      await page.getByText(t('today_at_a_glance'), { exact: true }).click();
      await expect(page.getByTestId('hourly-chart')).toBeVisible({ timeout: 20_000 });
      // The chart alone is not enough: the screen counts as reached once the progress mark has
      // gone too.
      await expect(page.getByTestId('today-progress')).toBeHidden({ timeout: 20_000 });
    },
  },
  {
    name: 'history',
    reach: async (visit) => {
      const { page } = visit;
      await backIfPushed(visit);
      // nth counts from zero, so this opens the third tile.
      await page.getByTestId('dashboard-tile').nth(2).click();
      await expect(page.getByTestId('history-entry').first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'products',
    reach: async (visit) => {
      await openDrawerEntry(visit, 'products');
      await expect(visit.page.getByTestId('products-list').getByRole('switch').first()).toBeVisible(
        { timeout: 20_000 },
      );
    },
  },
  {
    name: 'invoices',
    reach: async (visit) => {
      await openDrawerEntry(visit, 'invoices');
      await expect(settlementRows(visit.page).first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'a settlement',
    reach: async ({ page, t }) => {
      // Clicks the first row of the invoices list that the row above left open.
      await settlementRows(page).first().click();
      await expect(page.getByText(t('total_bill'), { exact: true })).toBeVisible({
        timeout: 20_000,
      });
    },
  },
  {
    name: 'notifications',
    reach: async (visit) => {
      await backIfPushed(visit);
      await visit.page.getByRole('button', { name: visit.t('notifications'), exact: true }).click();
      await expect(visit.page.getByTestId('notification-list')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'the settings sheet',
    layer: { testId: 'settings-sheet' },
    reach: async (visit) => {
      await backIfPushed(visit);
      await openDrawerEntry(visit, 'settings');
      await expect(visit.page.getByTestId('settings-sheet')).toBeVisible();
    },
  },
  {
    name: 'the drawer',
    layer: { testId: 'drawer-sections', fullHeight: true },
    reach: async ({ page, t }) => {
      // The sheet from the row above is still open here, and the menu button is pressed only after
      // the sheet has gone.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('settings-sheet')).toBeHidden();
      await page.getByRole('button', { name: t('open_menu'), exact: true }).click();
      await expect(page.getByTestId('drawer-sections')).toBeVisible();
    },
  },
];

/**
 * A settlement has no test id of its own, so a row is any button holding a text that starts with
 * "Rs." and a digit, such as "Rs.120". Being a function declaration, it can be used in the table
 * above it.
 */
function settlementRows(page: Page) {
  return page.getByRole('button').filter({ has: page.getByText(/^Rs\.\d/) });
}

/** Waits until nothing on the page moves: no request under way, every box where it was. */
async function steady(page: Page) {
  await apiSettled(page, 300);
  let last = '';
  await expect
    .poll(
      async () => {
        // Samples the position and width of elements that have a role or a test id, and of inputs.
        // Rounding to whole pixels keeps a shift from 10.1 to 10.3 from counting as movement.
        const now = await page.evaluate(() =>
          [...document.querySelectorAll('[role], input, [data-testid]')]
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)}`;
            })
            .join(';'),
        );
        // The page is still when two samples in a row agree; last carries the sample over from one
        // poll to the next.
        const still = now === last;
        last = now;
        return still;
      },
      { timeout: 10_000, intervals: [150] },
    )
    .toBe(true);
}

interface Finding {
  screen: string;
  language: Language;
  size: string;
  rule: string;
  text: string;
  detail?: string;
}

/**
 * Faults known and not mended yet, each with the list entry it belongs to: the check reports
 * them apart and does not fail on them. An entry goes once its fault is mended.
 */
const knownFaults: { fault: string; rule: string; screens?: string[]; languages?: Language[] }[] =
  [];

/**
 * Returns the matching table entry, not a boolean: filter uses it as a truth value, while the
 * search for mended entries compares it by identity. An entry without screens or languages matches
 * them all, and the first match wins, so a broad entry hides a narrower one below it.
 */
const isKnown = (finding: Finding) =>
  knownFaults.find(
    (known) =>
      known.rule === finding.rule &&
      (!known.screens || known.screens.includes(finding.screen)) &&
      (!known.languages || known.languages.includes(finding.language)),
  );

/** One line per screen, size and rule, as the list of faults reads: the first example and a count. */
function report(findings: Finding[]): string[] {
  // A Map keeps its insertion order, so the report's lines follow the order in which the screens
  // were visited.
  const groups = new Map<string, Finding[]>();
  for (const finding of findings) {
    const key = `${finding.screen} · ${finding.language} · ${finding.size}: ${finding.rule}`;
    groups.set(key, [...(groups.get(key) ?? []), finding]);
  }
  // Three findings under one key become one line: the text of the first, its detail if it has one,
  // then "and 2 more like it".
  return [...groups].map(([key, [first, ...more]]) => {
    const detail = first.detail ? ` (${first.detail})` : '';
    const others = more.length ? ` and ${more.length} more like it` : '';
    return `${key}: "${first.text}"${detail}${others}`;
  });
}

// Lets the language tests run at the same time in separate workers, so they must share no state in
// this module that one of them changes.
test.describe.configure({ mode: 'parallel' });

for (const language of languages) {
  test(`every screen is drawn whole in ${language} at every size`, async ({
    page,
    api,
  }, testInfo) => {
    // One test covers the full table at three sizes, with a reload at each size, so it is given
    // five minutes.
    test.setTimeout(300_000);
    const t = textsOf(language);
    const findings: Finding[] = [];
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      // The browser logs this message itself when a request fails; only other errors count as the
      // page's own.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        consoleErrors.push(message.text());
    });

    const check = async (
      screen: string,
      { width, height }: { width: number; height: number },
      options: InspectOptions = {},
    ) => {
      // Measuring must wait until the page is at rest, or boxes caught in mid-animation would be
      // reported as faults.
      await steady(page);
      const at = { screen, language, size: `${width}×${height}` };
      for (const fault of await inspectLayout(page, options)) findings.push({ ...at, ...fault });
      for (const finding of await axeFindings(page)) {
        findings.push({
          ...at,
          rule: `axe ${finding.id} (${finding.impact})`,
          text: finding.nodes.join(' | '),
        });
      }
      // splice(0) empties the list as it reads it, so an error is charged to the first check after
      // it was logged and is not repeated for later screens.
      for (const error of consoleErrors.splice(0)) {
        findings.push({ ...at, rule: 'the page logged an error', text: error.split('\n')[0] });
      }
    };

    /** What the live resize drew must be what a fresh load draws at this size. */
    const compareWithReload = async (screen: Screen, visit: Visit, size: string) => {
      // The live sizes have to be read before the reload wipes them out. After it the app is at
      // its starting screen, so this works only for a screen whose reach can begin from a fresh
      // load, as the first row's does.
      const live = await drawnSizes(page, 'order-card');
      await page.reload();
      await screen.reach(visit);
      await steady(page);
      const fresh = await drawnSizes(page, 'order-card');
      const at = { screen: screen.name, language, size };
      if (live.topBarWidths.join() !== fresh.topBarWidths.join()) {
        findings.push({
          ...at,
          rule: 'after a live resize the top bar keeps another width',
          text: '',
          detail: `${live.topBarWidths.join()} px, after a reload ${fresh.topBarWidths.join()} px`,
        });
      }
      for (const [text, drawn] of Object.entries(live.fontSizes)) {
        const reloaded = fresh.fontSizes[text];
        // A text found in only one of the two drawings is passed over; only a text present in both
        // with different sizes is a finding.
        if (reloaded && reloaded !== drawn) {
          findings.push({
            ...at,
            rule: 'after a live resize a text keeps another size',
            text,
            detail: `${drawn}, after a reload ${reloaded}`,
          });
        }
      }
    };

    /** A push to this page's own device, shown while the app is in front, covers nothing. */
    const checkWithPush = async ({ width, height }: { width: number; height: number }) => {
      const device = await page.evaluate(() => localStorage.getItem('dev_push_device'));
      const token = (JSON.parse(device ?? '{}') as { token?: string }).token;
      // With nothing stored, the fallback object has no token and the test stops here with a clear
      // message, before any push is sent.
      expect(token, 'the page has a push device').toBeTruthy();
      await api.sendPush({ token, notification: { title: 'New order #1', body: 'Items: 2' } });
      const shown = page.getByText('New order #1', { exact: true });
      await expect(shown).toBeVisible();
      const at = {
        screen: 'active orders with a push shown',
        language,
        size: `${width}×${height}`,
      };
      // Calls inspectLayout directly and not through check, whose wait for stillness could outlast
      // the push.
      for (const fault of await inspectLayout(page)) findings.push({ ...at, ...fault });
      // The push must be gone before the walk goes on, or it would be measured as part of the next
      // screen.
      await expect(shown).toBeHidden({ timeout: 15_000 });
    };

    // An init script runs again at every load, reloads included. The test for an existing value
    // leaves alone whatever language is already stored.
    await page.addInitScript((code) => {
      if (!localStorage.getItem('language_code')) localStorage.setItem('language_code', code);
    }, language);
    await page.setViewportSize(sizes[0]);
    await page.goto('/');
    const numberField = page.getByPlaceholder('34########');
    await expect(numberField).toBeVisible({ timeout: 20_000 });
    for (const size of sizes) {
      await page.setViewportSize(size);
      await check('login', size);
    }
    await numberField.pressSequentially(demoNumber);
    await page.getByRole('button', { name: t('login_button').trim().toUpperCase() }).click();
    await expect(page.getByText(t('otp_verification'), { exact: true })).toBeVisible();
    await page.keyboard.type(await api.lastCode(demoIdentity));
    // Back the other way, so that the signed-in screens start on the phone.
    for (const size of [...sizes].reverse()) {
      // The sizes run 1024, 768, 375 here. The spread makes a copy because reverse changes an
      // array in place, and the loop below needs the original order.
      await page.setViewportSize(size);
      await check('code', size);
    }
    await page.getByRole('button', { name: t('verify_button').trim().toUpperCase() }).click();

    for (const size of sizes) {
      await page.setViewportSize(size);
      const visit: Visit = { page, t };
      for (const screen of signedInScreens) {
        await test.step(`${screen.name} at ${size.width}×${size.height}`, async () => {
          await screen.reach(visit);
          await check(screen.name, size, { layer: screen.layer });
          // Runs once per size, straight after the first row, where a reload brings the app back
          // to the same screen and the chain can carry on. The push check runs at the first size
          // only, 375×812.
          if (screen === signedInScreens[0]) {
            await compareWithReload(screen, visit, `${size.width}×${size.height}`);
            if (size === sizes[0]) await checkWithPush(size);
          }
        });
      }
      // The last row leaves the drawer open; choosing the orders entry closes the circle, so the
      // first row finds its cards again at the next size.
      await page
        .getByTestId('drawer-sections')
        .getByRole('button', { name: t('orders'), exact: true })
        .click();
    }

    const known = findings.filter(isKnown);
    if (known.length) {
      const lines = report(known).join('\n');
      await testInfo.attach('known faults', { body: lines });
      console.log(`Known faults, not failing (${language}):\n${lines}`);
    }
    // An entry that matches nothing any more is mended: it is to go from the table.
    for (const entry of knownFaults.filter(
      (entry) => !findings.some((f) => isKnown(f) === entry),
    )) {
      testInfo.annotations.push({ type: 'mended, no longer found', description: entry.fault });
    }
    // Comparing the report's lines with an empty array makes the failure message print every
    // unknown fault, not just a count.
    expect(report(findings.filter((finding) => !isKnown(finding)))).toEqual([]);
  });
}
