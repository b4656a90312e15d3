// The accessibility check every screen's end-to-end test runs: no violation of impact "serious" or
// "critical" on what the page shows now.
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fontSize?: string;
  fontWeight?: string;
}

// A contrast failure names its colours and ratio, so the report alone says what to change.
function describeFailure(node: NodeResult): string {
  const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
  if (contrast?.contrastRatio !== undefined) {
    return `${contrast.fgColor} on ${contrast.bgColor} is ${contrast.contrastRatio}:1, needs ${contrast.expectedContrastRatio}`
      + ` (${contrast.fontSize}, ${contrast.fontWeight})`;
  }
  return node.failureSummary ?? '';
}

/** Waits until what moves has stopped; endless animations (a spinner) never finish and are left running. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(document.getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
      .map((animation) => animation.finished.catch(() => undefined))));
}

/** Checks the whole page, or only what `selector` holds (a dialog, one screen of the stack). */
export async function assertAccessible(page: Page, label: string, selector?: string): Promise<void> {
  // Colours are measured as they end: a dialog fading in or a scene sliding in is checked once it stands.
  await animationsEnded(page);
  let builder = new AxeBuilder({ page });
  // Screens below the top one stay mounted but inert and hidden, as a stack navigator keeps them.
  builder = builder.exclude('.stack-scene[inert]');
  if (selector) builder = builder.include(selector);
  const { violations } = await builder.analyze();
  const blocking = violations.filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''));
  assert.deepEqual(
    blocking.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}: ${describeFailure(node)}`),
    })),
    [],
    `${label}: serious or critical accessibility violations`,
  );
}
