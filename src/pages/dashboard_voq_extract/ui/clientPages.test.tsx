// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { VoqExtract } from '../../../model/dashboard_voq_extract/VoqExtract';
import {
  eachTestSignedInAs,
  type DashboardHarness,
  storeDetailHeaderRows,
} from '../../../test/dashboardHarness';
import { HomeController } from '../../home/HomeController';
import { DashboardVoqExtractService } from '../DashboardVoqExtractService';
import { DetailPdvExtractPage } from './DetailPdvExtractPage';
import { searchClients, SurveyedPosExtractVoqPage } from './SurveyedPosExtractVoqPage';
import { phoneSizedLayout } from '../../../test/phoneLayout';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
let clients: VoqExtract[];
// The clients come from the service's own read, narrowed to the rows of month 75. The log of
// requests is emptied afterwards, so that a later count of zero speaks of the page alone and not
// of this set-up.
beforeEach(async () => {
  h = harness();
  clients = (await new DashboardVoqExtractService().getResumeClients(75)).data.filter((r) => r.dhpId === 75);
  h.seen.length = 0;
});

const items = () => [...document.querySelectorAll<HTMLElement>('[data-item-pdv]')];
/**
 * Missing coordinates are the text "null" here, not a null value. The cast hides the fields left
 * out, so a test must give each field whose value it relies on.
 */
const client = (fields: Partial<VoqExtract>) =>
  ({ latitude: 'null', longitude: 'null', ...fields }) as VoqExtract;

describe('the client search', () => {
  // The last client has neither name: both count as empty text in the joined string, which is then
  // just "200114".
  const rows = [
    client({ pos: '200100', tradeName: 'MERCADO SÃO JOÃO', socialReason: 'MERCADO SAO JOAO LTDA' }),
    client({ pos: '200107', tradeName: 'Padaria São Jorge', socialReason: 'PADARIA S JORGE ME' }),
    client({ pos: '200114' }),
  ];
  // The second client's joined text is "200107Padaria São JorgePADARIA S JORGE ME", which is why
  // "07Padaria" and "JorgePADARIA" match across the seams. "SAO" finds the first client through
  // its company name only, since its trade name has "SÃO"; "mercado" finds nobody because both its
  // names are in capitals.
  it.each<[string, string, string[]]>([
    ['an empty text keeps every client', '', ['200100', '200107', '200114']],
    ['letter case counts', 'mercado', []],
    ['accents count: SAO finds no São', 'SAO', ['200100']],
    ['a text across the code’s end and the trade name’s start', '07Padaria', ['200107']],
    ['a text across the trade name and the company name', 'JorgePADARIA', ['200107']],
    ['a client without names is found by its code', '114', ['200114']],
  ])('%s', (_name, text, codes) => {
    expect(searchClients(rows, text).map((r) => r.pos)).toEqual(codes);
  });
});

describe('the client list page', () => {
  // jsdom computes no layout, so the tests set phone sizes for components that measure themselves.
  phoneSizedLayout();

  it('lists the month’s clients on grey rows without arrows, searches as typed, and a tap opens the detail', async () => {
    render(<SurveyedPosExtractVoqPage rows={clients} />);
    expect(await screen.findByText('Pesquisas realizadas')).toBeInTheDocument();
    await waitFor(() => expect(items().length).toBeGreaterThan(0));
    const first = items()[0]!;
    // The two totals follow each other without a space because textContent joins neighbouring
    // elements as they are.
    expect(first).toHaveTextContent(/META: R\$ [\d.]+,\d\dPAGO: R\$ [\d.]+,\d\d/);
    expect(first.querySelector('[data-arrow]')).toBeNull();

    fireEvent.click(screen.getByTestId('list-search-open'));
    fireEvent.change(screen.getByTestId('list-search-field'), { target: { value: 'Padaria São' } });
    await waitFor(() =>
      expect(items().every((r) => r.textContent!.includes('Padaria São Jorge'))).toBe(true),
    );
    fireEvent.change(screen.getByTestId('list-search-field'), { target: { value: 'nada assim' } });
    expect(await screen.findByTestId('sem-resultado')).toHaveTextContent('Nenhuma informação disponível');
    // Closing the search has to drop its text as well: were "nada assim" still applied, the empty
    // result would stay and there would be no row to tap below.
    fireEvent.click(screen.getByTestId('list-search-close'));
    await waitFor(() => expect(screen.queryByTestId('sem-resultado')).toBeNull());

    // Two taps in a row, before the first has finished opening: the busy action lets one through,
    // so a single route is expected.
    fireEvent.click(items()[0]!);
    fireEvent.click(items()[0]!);
    await waitFor(() => expect(HomeController.get().routes.getValue()).toHaveLength(1));
    // Listing, searching and opening a client send no request.
    expect(h.seen).toHaveLength(0);
  });
});

describe('the client detail', () => {
  // Each entry is a label, its caption and whether it is visible. The rows are stored before the
  // page is drawn because it reads them on opening, and the summary appears only once that read
  // has ended, so waiting for it also waits for the header.
  async function open(row: VoqExtract) {
    await storeDetailHeaderRows([
      ['PDV', 'PDV', true],
      ['NOME', 'Razão social', true],
      ['PROMOTOR', 'Promotor', true],
      ['ROTA', 'Rota', false],
      ['ENDERECO', 'Endereço', true],
      ['PARCEIRO', 'Parceiro', true],
    ]);
    render(<DetailPdvExtractPage row={row} />);
    await screen.findByTestId('payment-summary');
  }

  it('header lines of the visible rows (no PROMOTOR line for "-"), the one-row summary with one decimal and no share button', async () => {
    const row = clients.find((r) => r.routeProsecutor === '-')!;
    await open(row);
    // Six rows are stored and three lines remain: ROTA is not visible, PROMOTOR holds "-" and
    // PARCEIRO has no line in clientHeaderLines.
    expect(screen.getAllByTestId('pos-header-line').map((l) => l.textContent)).toEqual([
      `PDV:${row.pos}`,
      `Razão social:${row.socialReason}`,
      `Endereço:${row.address}`,
    ]);
    expect(screen.queryByTestId('card-share')).toBeNull();
    const values = screen.getAllByTestId('payment-attained-value').map((v) => v.textContent);
    // Exactly one digit after the comma: "7,5%" passes, while the statement's two-decimal form
    // "7,50%" would not.
    expect(values.every((v) => /^\d+,\d%$/.test(v!))).toBe(true);

    // The goal and the paid amount share one show flag, so a single press brings up two balloons.
    fireEvent.pointerDown(screen.getAllByTestId('payment-row')[0]!);
    expect(await screen.findAllByTestId('value-balloon')).toHaveLength(2);
    fireEvent.pointerUp(screen.getAllByTestId('payment-row')[0]!);
    await waitFor(() => expect(screen.queryAllByTestId('value-balloon')).toHaveLength(0));
  });

  it('a category without a possible percentage shows 0,0% on both bars', async () => {
    // The attained percentage is 7.5, yet its bar must read "0,0%" and not "7,5%", because the
    // possible percentage is 0.
    await open(client({ pos: '1', percentagePossiblesVoqBeer: 0, percentageVoqBeer: 7.5, paySsd: 10 }));
    // The beer row is found by its place, the sixth, so a change in the order of the categories
    // moves it.
    const beer = screen.getAllByTestId('payment-row')[5]!;
    expect(within(beer).getByTestId('payment-attained-value')).toHaveTextContent('0,0%');
    expect(within(beer).getByTestId('payment-possible-value')).toHaveTextContent('0,0%');
  });

  // A latitude of "0" is a valid number but still counts as no location; "abc" is not a number at
  // all.
  it.each<[string, string, string, boolean]>([
    ['a latitude of "0"', '0', '-46.63', true],
    ['no coordinates', 'null', 'null', true],
    ['a latitude of "abc"', 'abc', '-46.63', true],
    ['usable coordinates', '-23.55', '-46.63', false],
  ])('"Traçar rota" with %s', async (_name, latitude, longitude, invalid) => {
    // Location permission is granted so that the outcome depends on the coordinates alone.
    h.app.location.permission = true;
    await open(client({ pos: '1', latitude, longitude }));
    await act(async () => fireEvent.click(screen.getByText('Traçar rota')));
    // Waits for either outcome, a launched map or a message; the sum of 1 also rules out both
    // together.
    await waitFor(() =>
      expect(h.app.maps.launched.length + (HomeController.get().snackBar.getValue() ? 1 : 0)).toBe(1),
    );
    if (invalid) expect(HomeController.get().snackBar.getValue()?.text).toBe('Localização inválida');
    else expect(h.app.maps.launched).toEqual(['google.navigation:q=-23.55,-46.63']);
  });
});
