// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PdvPesquisadoDuv } from '../../../model/PdvPesquisadoDuv';
import {
  eachTestSignedInAs,
  queryOf,
  type DashboardHarness,
  storeDetailHeaderRows,
} from '../../../test/dashboardHarness';
import { S } from '../../../generated/l10n';
import { pullDown } from '../../../test/pullDown';
import { HomeController } from '../../home/HomeController';
import { DetailPdvDuvPage } from './DetailPdvDuvPage';

/**
 * The call yields a getter rather than the harness itself, so `beforeEach` calls it to fetch the
 * harness for the test about to run.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(async () => {
  h = harness();
  // Stored before each render because the page holds its KPI read back until it has header rows;
  // without them no test would get past its first wait.
  await storeDetailHeaderRows([
    ['PDV', 'PDV', true],
    ['NOME', 'Razão social', true],
    ['PROMOTOR', 'Promotor', true],
    ['PARCEIRO', 'Parceiro', true],
    ['STILL', 'Still', false],
    ['OUTRO', 'Outro', true],
  ]);
});

/**
 * Spread into the page's props; the three values come back in the KPI request as `officeId`,
 * `office` and `seniorPosition`.
 */
const gerente = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };
/**
 * The two volumes differ only in the second decimal, so both read 12,3. `routeStill` has a value
 * on purpose: its line can then only be missing because its stored row is not visible. No
 * execution figures are set, though period 58 still draws that pillar.
 */
const record: PdvPesquisadoDuv = {
  pos: 'AB1002',
  posBaseId: '201002',
  socialReason: 'Padaria São João 3',
  routeProsecutor: '-',
  routeStill: 'S402',
  month: 'Maio',
  year: '2023',
  dhc: '2023-05-10',
  volumeReal: 12.34,
  volumeGoal: 12.31,
  amountEquipment: 2,
  percentagePerformance: 80,
  percentagePerformanceGoal: 41.5,
  percentagePerformanceVariation: -2.25,
  latitude: -23.56,
  longitude: -46.64,
};

/**
 * The query strings of the KPI requests in the order they were sent, so index 1 is a test's second
 * read.
 */
const kpiReads = () => h.seenOf('/duv/kpi-historic.json').map(queryOf);
/**
 * The pillar keys in drawing order; `queryAll` gives an empty list instead of throwing when no
 * pillar is drawn.
 */
const pillars = () => screen.queryAllByTestId('duv-pillar').map((p) => p.dataset.pillar);

describe('the DUV POS detail', () => {
  it('header lines of the stored rows, the minimum turn reached at 12,3 / 12,3 and, for 58, both pillars; one KPI read', async () => {
    const { rerender } = render(<DetailPdvDuvPage {...gerente} duv={record} dhpId={58} />);
    // The body is drawn only after both the header rows and a KPI result have arrived, so the
    // synchronous checks below need no further waiting.
    await screen.findByTestId('detail-body');
    expect(screen.getByTestId('old-app-bar')).toHaveTextContent('DUV');
    // "PROMOTOR" is "-": no line; "STILL" is not visible; "OUTRO" is no header label.
    expect(screen.getAllByTestId('pos-header-line').map((l) => l.textContent)).toEqual([
      'PDV:AB1002',
      'Razão social:Padaria São João 3',
      'Parceiro:NÃO',
    ]);
    const turn = screen.getByTestId('duv-minimum-turn');
    expect(within(turn).getByText('GIRO MÍNIMO')).toBeInTheDocument();
    expect(within(turn).getByTestId('duv-volumes')).toHaveTextContent('12,3 / 12,3 cxu');
    expect(
      within(turn).getByTestId('duv-volumes').querySelector('[data-color]')!.getAttribute('data-color'),
    ).toBe('#388E3C');
    expect(within(turn).getByText('2 Equipamento(s)')).toBeInTheDocument();
    expect(within(turn).getByTestId('duv-updated').textContent).toBe(
      'Realizado em Maio/2023,\ncom última atualização 10/05/2023.',
    );
    // The point is identified by its `posBaseId` (201002), not by the `pos` code shown in the
    // header (AB1002).
    expect(kpiReads()).toEqual([
      'officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR&dhpId=58&companyId=2&posBaseId=201002',
    ]);
    expect(pillars()).toEqual(['performance', 'execucao']);
    const performance = screen.getAllByTestId('duv-pillar')[0]!;
    // The order is goal 41.5, variation -2.25, compliance 80; only the last carries a percent
    // sign.
    expect(within(performance).getByTestId('duv-pillar-card')).toHaveTextContent(
      'P. POSSÍVEIS41,50P. REALIZADOS-2,25ADERÊNCIA(%)80,00%',
    );
    // A closed panel has height 0 but its lines are already in the DOM, so the queries below would
    // find them without this click too.
    fireEvent.click(within(performance).getByTestId('duv-pillar-toggle'));
    const lines = within(performance).getAllByTestId('duv-kpi-line');
    // Only the period's rows, by name; no month-to-date pills here.
    expect(lines.map((l) => l.dataset.kpi)).toEqual(['POSITIVAÇÃO', 'VOLUME']);
    // META is the last figure of the line and a goal of 0 or none is written as a bare "-", hence
    // the anchor at the end.
    expect(lines[0]).toHaveTextContent(/META-$/);
    expect(within(performance).queryByTestId('duv-pill')).toBeNull();

    // The spread props are equal in value, so the memoised scope keeps its identity and the load
    // effect does not run again.
    rerender(<DetailPdvDuvPage {...gerente} duv={record} dhpId={58} />);
    expect(kpiReads()).toHaveLength(1);
  });

  it('period 59 shows performance only; an absent period reads "null" and shows the rows without one, no execution', async () => {
    const { unmount } = render(<DetailPdvDuvPage {...gerente} duv={record} dhpId={59} />);
    await screen.findByTestId('duv-pillars');
    expect(pillars()).toEqual(['performance']);
    // With both pages mounted the second `findByTestId` would match two elements and throw.
    unmount();
    render(<DetailPdvDuvPage {...gerente} duv={record} />);
    await screen.findByTestId('duv-pillars');
    expect(kpiReads()[1]).toContain('&dhpId=null&');
    expect(pillars()).toEqual(['performance']);
  });

  const KPI = '/api/service/duv/kpi-historic.json';
  // Each row holds a name, the scripted answer and the code the error view must carry: the HTTP
  // status for refused requests, 333 when no answer comes, 334 when a 200 body is HTML or of the
  // wrong type.
  it.each([
    ['without an answer', { kind: 'drop', when: 'before' }, '333'],
    ['401', { kind: 'status', status: 401, body: {} }, '401'],
    ['403', { kind: 'status', status: 403, body: {} }, '403'],
    ['500', { kind: 'status', status: 500 }, '500'],
    ['as HTML', { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }, '334'],
    ['of the wrong type', { kind: 'wrong-type' }, '334'],
  ] as const)(
    'the KPI read %s: the header and the minimum turn, and the pillars’ error view, whose tap reads again',
    async (_name, answer, code) => {
      // Only one answer is scripted, before the render that triggers the read, so the retry below
      // gets the harness's usual rows.
      h.script('GET', KPI, [answer]);
      render(<DetailPdvDuvPage {...gerente} duv={record} dhpId={58} />);
      await screen.findByTestId('detail-body');
      expect(screen.getByTestId('duv-minimum-turn')).toBeInTheDocument();
      expect(screen.queryByTestId('duv-pillars')).toBeNull();
      const failed = screen.getByTestId('duv-pillars-error');
      expect(failed).toHaveTextContent('NOTA POR PILAR');
      expect(within(failed).getByTestId('error-code').dataset.code).toBe(code);
      fireEvent.click(within(failed).getByTestId('gate-retry'));
      await screen.findByTestId('duv-pillars');
      // One failed read plus one from the tap; a repeat the page made by itself would raise the
      // count.
      expect(h.seenOf(KPI)).toHaveLength(2);
      expect(screen.queryByTestId('error-code')).toBeNull();
    },
  );

  it('pulling down reads the detail again; a failed refresh keeps the pillars shown', async () => {
    render(<DetailPdvDuvPage {...gerente} duv={record} dhpId={58} />);
    await screen.findByTestId('duv-pillars');
    // Scripted only once the pillars are there, so the first read succeeds and the refresh alone
    // fails.
    h.script('GET', KPI, [{ kind: 'status', status: 500 }]);
    await pullDown(screen.getByTestId('detail-pdv-duv-body'));
    await waitFor(() => expect(h.seenOf(KPI)).toHaveLength(2));
    await waitFor(() =>
      expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed),
    );
    expect(screen.getByTestId('duv-pillars')).toBeInTheDocument();
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  it('a focus-list point without cooler or goal: the notice, no date, no pillars though KPI rows came', async () => {
    // The goal of 0 is what removes the pillars: period 58 has KPI rows, as the first test shows.
    const duv = { ...record, focusList: true, amountEquipment: 0, volumeGoal: 0, volumeReal: 0 };
    render(<DetailPdvDuvPage {...gerente} duv={duv} dhpId={58} />);
    await screen.findByTestId('detail-body');
    expect(screen.getByText('Cliente lista foco, negociar equipamento.')).toBeInTheDocument();
    expect(screen.queryByTestId('duv-updated')).toBeNull();
    expect(screen.queryByTestId('duv-pillars')).toBeNull();
  });

  it('trace route without coordinates says "Localização inválida" and launches nothing', async () => {
    render(<DetailPdvDuvPage {...gerente} duv={{ ...record, latitude: undefined }} dhpId={58} />);
    await screen.findByTestId('detail-body');
    fireEvent.click(screen.getByText('Traçar rota'));
    // The message is waited for because the click handler runs as an asynchronous action.
    await waitFor(() => expect(HomeController.get().snackBar.getValue()?.text).toBe('Localização inválida'));
  });
});
