/*
 * Runs axe-core inside a Playwright page and condenses its violations into short findings. The
 * library's source is read from disk once, at module load, and injected into the page on demand.
 * Raw violations come back from the browser to Node, where they are filtered by impact and each
 * element becomes one line of text.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  /** The elements at fault, as axe's selectors; for contrast with the colours and ratio. */
  nodes: string[];
  /**
   * Counts all the elements, though `nodes` stops at ten: 25 at fault give 25 here and 10 lines
   * there.
   */
  count: number;
}

interface RawNode {
  target: unknown[];
  html: string;
  any: { id: string; data?: unknown }[];
}

interface RawViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: RawNode[];
}

/** Runs axe over the page as it stands and returns its critical and serious findings. */
export async function axeFindings(
  page: Page,
  options: { skipRules?: string[] } = {},
): Promise<AxeFinding[]> {
  // A navigation discards the injected script, so each call looks again.
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  // `['color-contrast']` becomes `{ 'color-contrast': { enabled: false } }`; rules not named keep
  // axe's defaults.
  const rules = Object.fromEntries((options.skipRules ?? []).map((id) => [id, { enabled: false }]));
  const violations = await page.evaluate(async (rules) => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: RawViolation[] }> };
      }
    ).axe;
    return (await axe.run(document, { rules })).violations;
  }, rules);
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.slice(0, 10).map(describe),
      count: violation.nodes.length,
    }));
}

function describe(node: RawNode): string {
  // Undefined when another rule failed; the element's selectors then stand in for the colours.
  const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
    | {
        fgColor: string;
        bgColor: string;
        contrastRatio: number;
        fontSize: string;
        fontWeight: string;
      }
    | undefined;
  const text = node.html.replace(/<[^>]+>/g, '').slice(0, 40);
  if (contrast) {
    const { fgColor, bgColor, contrastRatio, fontSize, fontWeight } = contrast;
    return `"${text}" ${fgColor} on ${bgColor} ${contrastRatio}:1 at ${fontSize} ${fontWeight}`;
  }
  return `${node.target.join(' ')} "${text}"`;
}
