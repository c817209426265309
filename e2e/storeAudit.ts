/** Steps of the store audit that several browser journeys take. */
import type { Page } from 'playwright-core';

/** Taps the open point of sale with that code (found through the search). */
export async function tapPos(page: Page, posCode: string): Promise<void> {
  if ((await page.getByTestId('qel-search').count()) === 0) {
    await page.getByTestId('qel-popup').click();
    await page.getByRole('menuitem', { name: 'Pesquisar' }).click();
  }
  await page.getByTestId('qel-search').fill(posCode);
  await page.locator(`[data-testid="qel-opened"] [data-testid="pos-row"][data-code="${posCode}"]`).click();
}

/** Chooses on the scene-creation page. */
export async function chooseScene(
  page: Page,
  exhibition: string,
  property: string | null,
  section: string,
): Promise<void> {
  await page.getByTestId('session-add-scene').click();
  await page.getByTestId('create-scene-page').waitFor();
  await page.getByTestId('scene-exhibition').click();
  await page.getByRole('menuitem', { name: exhibition, exact: true }).click();
  if (property !== null) {
    await page.getByTestId('scene-property').click();
    await page.getByRole('menuitem', { name: property, exact: true }).click();
  }
  await page.getByTestId('scene-section').click();
  await page.getByRole('menuitem', { name: section, exact: true }).click();
}
