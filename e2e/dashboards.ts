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

/** The error view shown in `scope`, with its code; and that no empty view stands anywhere in it. */
export async function errorShown(scope: Locator): Promise<string | null> {
  const shown = scope.getByTestId('error-code');
  await shown.waitFor({ timeout: 20000 });
  if ((await scope.getByTestId('sem-resultado').count()) !== 0)
    throw new Error('an empty view beside the error view');
  return shown.getAttribute('data-code');
}

/**
 * With page 1 of `path` scripted to fail and `list` open on its first rows:
 * scrolled to its end, the list keeps its rows and offers the retry there, with no error view; the
 * retry reads page 1 again and the list goes on.
 */
export async function failedNextPageKeepsRows(list: Locator, calls: readonly string[], path: string) {
  await list.getByTestId('list-row').first().waitFor({ timeout: 20000 });
  const shown = await list.getByTestId('list-row').count();
  await list.getByTestId('paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await list.getByTestId('list-retry').waitFor({ timeout: 20000 });
  if ((await list.getByTestId('error-code').count()) !== 0) throw new Error('an error view over the rows');
  if ((await list.getByTestId('list-row').count()) < Math.min(shown, 3)) throw new Error('the rows went');
  await list.getByText('Tentar novamente').click();
  for (let i = 0; i < 100 && pagesRead(calls, path).filter((p) => p === '1').length < 2; i++)
    await list.page().waitForTimeout(100);
  if (pagesRead(calls, path).filter((p) => p === '1').length < 2) throw new Error('page 1 not read again');
  for (let i = 0; i < 100 && (await list.getByTestId('list-retry').count()) > 0; i++)
    await list.page().waitForTimeout(100);
  if ((await list.getByTestId('list-retry').count()) > 0) throw new Error('the retry stayed');
}
