// Playwright's waitForFunction stops at the first truthy answer, and a promise is truthy: a condition
// the page can only answer asynchronously (its caches, IndexedDB) would pass on its first asking,
// whatever it resolves to. Such a condition is asked here again until its awaited answer holds.
import type { Page } from 'playwright-core';

export interface PageConditionOptions {
  timeout: number;
  polling: number;
}

/** Asks `condition` of the page until its answer, awaited, is true; fails after `timeout` ms. */
export async function waitForPageCondition<Arg>(
  page: Page,
  condition: (arg: Arg) => Promise<boolean>,
  arg: Arg,
  { timeout, polling }: PageConditionOptions,
): Promise<void> {
  // Playwright types the page's argument as its serialised form; plain values arrive as they were sent.
  const asked = condition as (sent: unknown) => Promise<boolean>;
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await page.evaluate(asked, arg)) return;
    if (Date.now() >= deadline) throw new Error(`the page's condition did not hold within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, polling));
  }
}
