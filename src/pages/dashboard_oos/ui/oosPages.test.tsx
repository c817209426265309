// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { oosSurveyedPos } from '../../../../server/seed/dashboardOos';
import { asObject } from '../../../readers/JsonReader';
import {
  closeDemoServer,
  signInDashboardUser,
  type DashboardHarness,
  storeDetailHeaderRows,
} from '../../../test/dashboardHarness';
import { phoneSizedLayout } from '../../../test/phoneLayout';
import { Profile } from '../../../utils/Profile';
import { HomeController } from '../../home/HomeController';
import { PdvPesquisadoOos } from '../OutOfStock';
import { OOS_COLORS } from '../oosTexts';
import { PdvsPesquisadosOutOfStockPage } from './PdvsPesquisadosOutOfStockPage';
import { ResumoPdvOutOfStockPage } from './ResumoPdvOutOfStockPage';

// The detail's offender lines are virtual rows: every element a phone's size, so that they are drawn.
phoneSizedLayout();
/**
 * Each test must assign this, directly or through `openDetail`, because the clean-up after it
 * disposes whatever is held here.
 */
let h: DashboardHarness;
afterEach(async () => {
  await h.dispose();
});
// The demo server is shared by the tests of this file, so it closes once, after the last.
afterAll(closeDemoServer);

const scope = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };
const BASE = '/api/service/dashboard-oos/2';
/** The list rows of period 75 of company 2, as the list reads them. */
const rows = (company = 2) =>
  oosSurveyedPos(company, 75, 'null').map((r) => PdvPesquisadoOos.fromJson(asObject(r)));

// The rows themselves are drawn only in a browser (virtual rows need a layout): see e2e/dashboardOos.
describe('the surveyed list', () => {
  it('a first read answered 401 shows its view; a search without a match the empty view', async () => {
    h = await signInDashboardUser('gerente');
    // One scripted answer covers the first read only; the search afterwards is not answered 401.
    h.script('GET', `${BASE}/pdvs-pesquisados.json`, [{ kind: 'status', status: 401, body: {} }]);
    render(<PdvsPesquisadosOutOfStockPage {...scope} dhpId={75} />);
    expect((await screen.findByTestId('error-code')).dataset.code).toBe('401');
    fireEvent.click(screen.getByTestId('list-search-open'));
    fireEvent.change(screen.getByTestId('list-search-field'), { target: { value: 'zzz' } });
    // The search is sent by Enter, after the text has been typed. Nothing matches "zzz", so the
    // error view gives way to the empty text.
    fireEvent.keyDown(screen.getByTestId('list-search-field'), { key: 'Enter' });
    expect(await screen.findByText('Nenhuma informação disponível')).toBeInTheDocument();
  });
});

/**
 * Signs in, stores the header rows, then opens the detail of the seeded row at `index`. The index
 * picks the case: 0 has months and offenders, 2 has no months, 3 has latitude 0. Signing in must
 * come first, as the role arguments are taken from the current profile.
 */
async function openDetail(login: string, index: number, company = 2) {
  h = await signInDashboardUser(login);
  // Each entry is a label, its caption and whether it shows. Two of the six must not appear:
  // PARCEIRO has no line in `detailHeaderLines`, and CLUSTER is switched off.
  await storeDetailHeaderRows([
    ['PDV', 'PDV', true],
    ['NOME', 'Razão social', true],
    ['PARCEIRO', 'Parceiro', true],
    ['PROMOTOR', 'Promotores', true],
    ['CLUSTER', 'Cluster', false],
    ['ENDERECO', 'Endereço', true],
  ]);
  const row = rows(company)[index]!;
  // The signed-in user's own role: the back end refuses a role above the caller's.
  const { cargoId, cargo, cargoSuperior } = Profile.current();
  render(
    <ResumoPdvOutOfStockPage
      row={row}
      {...{ cargoId, cargo, cargoSuperior }}
      dhpId={75}
      pdvBaseId={row.pdvBaseId}
    />,
  );
  // The body appears once the detail is in; the offenders may still be on their way, so tests that
  // need them wait again.
  await screen.findByTestId('oos-detail-body');
  return row;
}

describe('the POS detail', () => {
  it('header lines by the stored rows; coverage 10,0% against 12,5%; offenders in the four cards, "ÁGUA" and "Agua" in none', async () => {
    await openDetail('gerente', 0);
    expect(screen.getByTestId('old-app-bar')).toHaveTextContent('RUPTURA');
    // Four lines remain of the six stored rows, with the stored captions instead of the labels.
    // The third promoter is missing and shows as "-".
    expect(screen.getAllByTestId('pos-header-line').map((l) => l.textContent)).toEqual([
      'PDV:2300100',
      'Razão social:Mercado São Jorge Ltda',
      'Promotores:RP300, RP400, -',
      'Endereço:Rua São Jorge, 100 - São Paulo',
    ]);
    const coverage = within(screen.getByTestId('oos-coverage'));
    expect(coverage.getByText('10,0%')).toBeInTheDocument();
    const variation = coverage.getByTestId('oos-coverage-variation');
    // 10,0 less 12,5 is -2,5, named against the previous month, in the colour of a fall.
    expect([variation.textContent, variation.dataset.color]).toEqual([
      '-2,5% vs Maio',
      OOS_COLORS.detailFall,
    ]);
    expect(coverage.getByText('Pesquisa realizada em 06/2025')).toBeInTheDocument();
    // The offenders are read after the detail, so the first look must wait; the next line can then
    // take all the cards at once.
    await screen.findAllByTestId('oos-detail-offenders');
    const cards = screen.getAllByTestId('oos-detail-offenders');
    expect(
      cards.map((c) => [c.dataset.title, within(c).getAllByTestId('oos-detail-offender').length]),
    ).toEqual([
      ['SSD', 2],
      ['ÁGUA', 1],
      ['SUCO', 2],
      ['ENERGÉTICO', 1],
    ]);
    // This water product is in the answer, but its category's spelling equals no card's, so it is
    // not drawn.
    expect(screen.queryByText('Água Fonteva Kids 300ml')).toBeNull();
    // 2 + 1 + 2 + 1 lines, each with its volume in CxF, make 6.
    expect(screen.getAllByText(/ CxF$/)).toHaveLength(6);
  });

  it('no months: the coverage card is its title alone and every bar 0,0% under "M.A." and "-"', async () => {
    await openDetail('gerente', 2);
    expect(screen.queryByTestId('oos-coverage')).toBeNull();
    const chart = await screen.findByTestId('oos-detail-chart');
    // The set folds the eight bars into their distinct texts, so a single bar with another text
    // would fail the test.
    expect(new Set([...chart.querySelectorAll('[data-bar-text]')].map((e) => e.textContent))).toEqual(
      new Set(['0,0%']),
    );
    // "M.A." stands for the missing previous month's name and "-" for the missing current one's.
    expect(new Set([...chart.querySelectorAll('[data-bar-caption]')].map((e) => e.textContent))).toEqual(
      new Set(['M.A.', '-']),
    );
  });

  it('the surveyor sees the header only and reads no offenders', async () => {
    await openDetail('pesquisador', 0, 1);
    expect(screen.getByTestId('pos-header')).toBeInTheDocument();
    expect(screen.queryByTestId('oos-coverage')).toBeNull();
    expect(screen.queryByText('TOP OFENSORES')).toBeNull();
    // The offenders are not merely hidden from this role: no request for them is sent.
    expect(h.seenOf('/top-ofensores.json')).toHaveLength(0);
  });

  // Columns: the name, the scripted answer and the code shown. The HTML page comes with status 200
  // yet counts as an error, under the app's own code 334.
  it.each([
    ['500', { kind: 'status' as const, status: 500, body: {} }, '500'],
    ['403', { kind: 'status' as const, status: 403, body: {} }, '403'],
    ['as HTML', { kind: 'status' as const, status: 200, text: '<html>', contentType: 'text/html' }, '334'],
  ])(
    'a detail answered %s fills the body with its view and reads no offenders; its tap reads again',
    async (_n, answer, code) => {
      // `openDetail` cannot be used here: it waits for the body, which a failed detail does not
      // draw.
      h = await signInDashboardUser('gerente');
      h.script('GET', `${BASE}/pdvs-pesquisados-detalhes.json`, [answer]);
      render(<ResumoPdvOutOfStockPage row={rows()[0]!} {...scope} dhpId={75} />);
      expect((await screen.findByTestId('error-code')).dataset.code).toBe(code);
      // Even the header is missing, though its figures come from the row already held, because the
      // gate covers the whole body.
      expect(screen.queryByTestId('pos-header')).toBeNull();
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      expect(h.seenOf('/top-ofensores.json')).toHaveLength(0);
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findByTestId('oos-detail-body');
      // The failed read and the one after the tap make two; the script held one answer, so the
      // second succeeds.
      expect(h.seenOf('/pdvs-pesquisados-detalhes.json')).toHaveLength(2);
    },
  );

  it('offenders answered 500: their error view in their part, the coverage drawn; its tap reads again, keeping the detail', async () => {
    h = await signInDashboardUser('gerente');
    h.script('GET', `${BASE}/top-ofensores.json`, [{ kind: 'status', status: 500, body: {} }]);
    render(<ResumoPdvOutOfStockPage row={rows()[0]!} {...scope} dhpId={75} />);
    // The body is drawn although the offenders fail, since they are not part of the gate.
    await screen.findByTestId('oos-detail-body');
    expect((await screen.findByTestId('error-code')).dataset.code).toBe('500');
    expect(screen.queryByTestId('oos-detail-offenders')).toBeNull();
    // `getByTestId` throws on more than one match, so this also shows that the offenders' view is
    // the only one offering a retry.
    fireEvent.click(screen.getByTestId('gate-retry'));
    await screen.findAllByTestId('oos-detail-offenders');
    // The body is still there after the retry, beside the offenders it brought.
    expect(screen.getByTestId('oos-detail-body')).toBeInTheDocument();
    expect(h.seenOf('/top-ofensores.json')).toHaveLength(2);
  });

  it('latitude 0: the route is refused with "Localização inválida"; the map opens', async () => {
    const row = await openDetail('gerente', 3);
    expect(row.latitude).toBe(0);
    // With the permission granted, the refusal that follows comes from the coordinate and not from
    // a missing permission.
    h.app.location.permission = true;
    fireEvent.click(screen.getByText('Traçar rota'));
    await waitFor(() => expect(HomeController.get().snackBar.getValue()?.text).toBe('Localização inválida'));
    fireEvent.click(screen.getByText('Ver no mapa'));
    // One route was pushed, the map's: the refused route added none.
    await waitFor(() => expect(HomeController.get().routes.getValue()).toHaveLength(1));
  });
});
