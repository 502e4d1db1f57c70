import { expect, type Locator, type Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** What fails a flow: a teacher with assistive technology cannot get past these. */
const BLOCKING = new Set(['serious', 'critical']);
/** Rules that fail a flow whatever axe rates them: a heading with nothing in it is still read out. */
const BLOCKING_RULES = new Set(['empty-heading']);

/**
 * Colour pairs the theme fixes (text colour on background, as axe reports them), kept as they
 * are and listed in the README; a contrast finding on any other pair still fails.
 */
export const THEME_CONTRAST_PAIRS: readonly { foreground: string; background: string }[] = [
  // The primary red on the screen background, as the class choice's heading.
  { foreground: '#e50a21', background: '#f2f2f2' },
  // White on the success green, as the confirmation's "Confirm" and "Move to class".
  { foreground: '#ffffff', background: '#46bd90' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

// A contrast finding names its colours, so that the report says what to mend.
function contrastOf(node: NodeResult) {
  const data = node.any[0]?.data as ContrastData | undefined;
  return data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio} : 1]` : '';
}

function isThemePair(node: NodeResult) {
  const data = node.any[0]?.data as ContrastData | undefined;
  return THEME_CONTRAST_PAIRS.some(
    ({ foreground, background }) =>
      data?.fgColor?.toLowerCase() === foreground && data?.bgColor?.toLowerCase() === background,
  );
}

function blockingFindings(violations: Result[]) {
  return violations
    .filter((rule) => BLOCKING.has(rule.impact ?? '') || BLOCKING_RULES.has(rule.id))
    .map((rule) => ({
      ...rule,
      nodes: rule.id === 'color-contrast' ? rule.nodes.filter((n) => !isThemePair(n)) : rule.nodes,
    }))
    .filter((rule) => rule.nodes.length > 0)
    .flatMap((rule) =>
      rule.nodes.map(
        (node) =>
          `${rule.impact} ${rule.id} (${rule.help}) at ${node.target.join(' ')}${contrastOf(node)}: ${node.html.slice(0, 160)}`,
      ),
    );
}

/** The element's opacity as drawn: its own times that of every element around it. */
const drawnOpacity = (element: Locator) =>
  element.evaluate((node) => {
    let opacity = 1;
    for (let at: Element | null = node; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity;
  });

/**
 * Waits for a dialog's fade-in to end at the element: axe measures the contrast of colours as
 * drawn, and a half-faded dialog reads as grey on grey.
 */
export async function waitUntilOpaque(element: Locator) {
  await expect.poll(() => drawnOpacity(element)).toBe(1);
}

/**
 * Runs axe on the page as it stands and records each serious or critical finding, and each empty
 * heading, against `label`; the walk goes on, so that one run lists every screen's findings.
 */
export async function expectAccessible(page: Page, label: string) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run(),
  );
  expect.soft(blockingFindings(results.violations), `axe on ${label}`).toEqual([]);
}
