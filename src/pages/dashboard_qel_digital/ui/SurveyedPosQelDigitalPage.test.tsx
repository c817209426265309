// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { urlLauncher } from '../../../platform/urlLauncher';
import type { MemoryUrlLauncher } from '../../../platform/urlLauncher/memory';
import { eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { HomeController } from '../../home/HomeController';
import { SurveyedPosQelDigitalPage } from './SurveyedPosQelDigitalPage';

/**
 * The value returned here is a function, called again in `beforeEach`, so a test works with the
 * harness of its own sign-in.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
// The virtual list draws the rows that fit its height: give the elements the phone's size.
const SIZES = [
  ['clientHeight', 800],
  ['clientWidth', 412],
  ['offsetHeight', 104],
  ['offsetWidth', 412],
] as const;
// jsdom computes no layout and reports 0 for these sizes, which would leave the virtual list
// without room for a row. `configurable: true` is what lets `afterEach` delete the getters again.
beforeEach(() => {
  h = harness();
  for (const [k, v] of SIZES)
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
});
afterEach(() => {
  for (const [k] of SIZES) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
});

const scope = { cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', cargoId: 3, dhpId: 75 };
/**
 * The list must have drawn its rows first: `getAllByTestId` throws when there are none, and the
 * `!` hides an undefined result when no row has the name.
 */
const rowOf = (name: string) => screen.getAllByTestId('list-row').find((r) => r.textContent!.includes(name))!;
/**
 * A function rather than a value, so a count reflects the routes at the moment of the check;
 * routes of another kind are left out.
 */
const pushed = () =>
  HomeController.get()
    .routes.getValue()
    .filter((r) => r.kind === 'page');

describe('the QEL Digital surveyed list', () => {
  it('white rows with the digital caption; the caption opens the https store page only, a tap elsewhere the detail', async () => {
    render(<SurveyedPosQelDigitalPage {...scope} />);
    await screen.findAllByTestId('list-row');
    const first = rowOf('Mercadinho São João');
    expect(first.querySelector('[data-item-pdv]')).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    // `getByRole` fails on a second match, so this also shows that the caption is the one button
    // in the row.
    expect(within(first).getByRole('button')).toHaveTextContent('NOTA QEL DIGITAL(iFood): 85,5%');

    const launched = (urlLauncher() as MemoryUrlLauncher).launched;
    fireEvent.click(within(first).getByRole('button'));
    await waitFor(() => expect(launched).toEqual(['https://loja.example/mercadinho-sao-joao']));
    // The click bubbles from the caption up through the row; no pushed page shows that the row's
    // own tap did not run as well.
    expect(pushed()).toHaveLength(0);

    // A "javascript:" address opens nothing and the caption's tap stays its own.
    const script = screen.getAllByTestId('list-row')[1]!;
    fireEvent.click(within(script).getByRole('button'));
    // `waitFor` would pass at once on something that must not happen, so a short real wait gives a
    // wrong launch time to show up. The length stays 1 from the first row's launch.
    await new Promise((r) => setTimeout(r, 20));
    expect(launched).toHaveLength(1);
    expect(pushed()).toHaveLength(0);

    // Two taps with nothing awaited between them must open one detail, not two.
    fireEvent.click(first);
    fireEvent.click(first);
    expect(pushed()).toHaveLength(1);
  });

  it('a row without a survey id still opens its detail; a row without a platform has the caption without parentheses', async () => {
    render(<SurveyedPosQelDigitalPage {...scope} />);
    const rows = await screen.findAllByTestId('list-row');
    // The pattern is anchored at both ends, so "NOTA QEL DIGITAL: 85,5%" matches while a platform
    // name or empty parentheses before the colon would not.
    expect(within(rows[2]!).getByRole('button').textContent).toMatch(/^NOTA QEL DIGITAL: \d+,\d+%$/);
    fireEvent.click(rows[3]!);
    expect(pushed()).toHaveLength(1);
  });

  it.each([
    ['no role name', { ...scope, cargo: undefined }, '333'],
    ['the list answered 500', scope, '500'],
  ])('%s: the error view', async (_name, props, code) => {
    // Scripted for both cases, but without a role name the page shows 333 before any request, so
    // that case leaves this answer unused.
    h.script('GET', '/api/service/dashboard-qel-digital/2/pdvs-pesquisados.json', [
      { kind: 'status', status: 500, body: {} },
    ]);
    render(<SurveyedPosQelDigitalPage {...props} />);
    expect((await screen.findByTestId('error-code')).dataset.code).toBe(code);
    if (code === '333') expect(h.seenOf('/pdvs-pesquisados.json')).toHaveLength(0);
  });
});
