/** Gestures the dashboards' journeys share. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { ScriptedAnswer } from '../server/requestLog';
import { control, domNodes, openDrawerEntry, tapTime } from './harness';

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

/**
 * Scrolls the virtual `list` to its end until its end mark is drawn: a page that answers after a
 * scroll adds rows below it, which moves the end out of the drawn rows again.
 */
export async function reachListEnd(list: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return list.getByTestId('list-end').count();
      },
      { timeout: 30000 },
    )
    .toBeGreaterThan(0);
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
  expect(await scope.getByText('Nenhuma informação disponível').count()).toBe(0);
  return shown.getAttribute('data-code');
}

/** The team member of Meu Time's first role list that `openTeamMember` scripts. */
export const TEAM_MEMBER = {
  estrutura: 'Distribuidora Souza & Filhos',
  estruturaSuperior: 'Gabriela Gerente',
  cargoIdTime: 4,
  total: 80,
};

/**
 * Opens Meu Time on its first role, whose member list is scripted to hold one member of the
 * programme `tipo` without a period, and gives that member's row (not tapped yet).
 */
export async function openTeamMember(page: Page, uid: string, tipo: string): Promise<Locator> {
  await control().script(uid, 'GET', '/api/service/meus-times/QEL-LIGHT/75/2.json', [
    { kind: 'status', status: 200, body: { content: [{ ...TEAM_MEMBER, tipo, dhpId: null }], last: true } },
  ]);
  await openDrawerEntry(page, 'MEU_TIME');
  await page.getByTestId('meu-time-role').first().click({ timeout: 20000 });
  const row = page
    .getByTestId('meu-time-estrutura')
    .locator('[data-tab="0"]')
    .getByTestId('list-row')
    .first();
  await row.waitFor({ timeout: 20000 });
  return row;
}

/**
 * A paged list opened (its page 1 scripted to answer 500) and scrolled to its end: the rows shown
 * stay, the retry stands at the end with no error view, and the retry reads page 1 again and ends it.
 */
export async function failedNextPageKeepsRows(
  list: Locator,
  calls: readonly string[],
  path: string,
): Promise<void> {
  await list.getByTestId('list-row').first().waitFor({ timeout: 20000 });
  await list.getByTestId('paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await list.getByTestId('list-retry').waitFor({ timeout: 20000 });
  expect(await list.getByTestId('error-code').count()).toBe(0);
  expect(await list.getByTestId('list-row').count()).toBeGreaterThanOrEqual(3);
  expect(pagesRead(calls, path)).toEqual(['0', '1']);
  await list.getByText('Tentar novamente').click();
  await expect.poll(() => pagesRead(calls, path)).toEqual(['0', '1', '1']);
  await expect.poll(() => list.getByTestId('list-retry').count()).toBe(0);
}

/** Page 0 of `path` answered as the route does, page 1 with 500. */
export const FAILING_PAGE_1: ScriptedAnswer[] = [
  { kind: 'delay', delayMs: 0 },
  { kind: 'status', status: 500, body: { error: 'boom' } },
];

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
