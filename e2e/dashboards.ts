/** Gestures the dashboards' journeys share. */
import type { Locator, Page } from 'playwright-core';

/**
 * Pulls `body` (the page's first pull-to-refresh unless said) down from its top with the mouse,
 * past the refresh threshold.
 */
export async function pullToRefresh(
  page: Page,
  body: Locator = page.getByTestId('pull-to-refresh'),
): Promise<void> {
  await body.evaluate((el) => (el.scrollTop = 0));
  const box = (await body.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
}
