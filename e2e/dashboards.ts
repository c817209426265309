/** Gestures the dashboards' journeys share. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { domNodes, tapTime } from './harness';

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

/** Scrolls a paged list to its end `times` times, 400 ms apart: each arrival at the end may read a page. */
export async function scrollListToEnd(page: Page, list: Locator, times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(400);
  }
}

/** The `page` value of each call to `path` among `calls` (path and query as sent), in order. */
export function pagesRead(calls: readonly string[], path: string): (string | null)[] {
  return calls
    .filter((c) => c.split('?')[0] === path)
    .map((c) => new URL(c, 'http://x').searchParams.get('page'));
}

/** The snackbar's text when a refresh failed and the figures shown were kept. */
export const NOT_REFRESHED = 'Não foi possível atualizar os dados: os mostrados são os da última leitura.';

/** The error view shown in `scope`, with its code; and that no empty view stands anywhere in it. */
export async function errorShown(scope: Locator): Promise<string | null> {
  const shown = scope.getByTestId('error-code').first();
  await shown.waitFor({ timeout: 20000 });
  expect(await scope.getByTestId('sem-resultado').count()).toBe(0);
  return shown.getAttribute('data-code');
}

/**
 * A page after a huge answer: it holds fewer than 3,000 elements, and a tap on `tap.target` shows
 * `tap.reaction` within 1 s (unless said, the side menu's button and its first entry; the menu is
 * closed again). Both figures are written to the log under `name`.
 */
export async function stillAnswers(
  page: Page,
  name: string,
  tap?: { target: Locator; reaction: Locator },
): Promise<void> {
  const nodes = await domNodes(page);
  const ms = tap
    ? await tapTime(tap.target, tap.reaction)
    : await tapTime(
        page.locator('[data-testid="app-bar-menu"]:visible').first(),
        page.locator('[data-testid="drawer-entry"]').first(),
      );
  console.log(`${name} at 50,000 rows: ${nodes} elements, a tap answered in ${ms} ms`);
  expect(nodes).toBeLessThan(3000);
  expect(ms).toBeLessThan(1000);
  if (!tap) await page.keyboard.press('Escape');
}
