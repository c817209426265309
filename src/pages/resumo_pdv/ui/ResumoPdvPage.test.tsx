// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiView } from '../../../model/UiView';
import { setUpPdvPageTest, type FakeAnswer, type PdvPageTestEnv } from '../../../test/pdvHarness';
import { TestNavigator } from '../../../test/TestNavigator';
import { resumoMapPageFactory } from '../../home/mapPage';
import { SUMMARY_MISSING_TEXT } from './ResumoPdvActions';
import { ResumoPdvPage } from './ResumoPdvPage';

/**
 * Rebuilt before each test, so stubbed answers, recorded requests, open routes and the permission
 * flag do not leak from one case to the next.
 */
let env: PdvPageTestEnv;
beforeEach(async () => {
  env = await setUpPdvPageTest();
  // The third row is marked not visible, which lets the header test prove that hidden rows are
  // left out.
  await env.app.home.homeService.substituirUiViews([
    new UiView(1, 'PDV', 'PDV', true, 'UI_DETALHES_PDV', 1, undefined),
    new UiView(2, 'NOME', 'Razão social', true, 'UI_DETALHES_PDV', 2, undefined),
    new UiView(3, 'VOQ', 'VOQ', false, 'UI_DETALHES_PDV', 3, undefined),
  ]);
});
afterEach(async () => {
  // The pages a test left open close while the app they clean up after is still there.
  cleanup();
  // Comes after `cleanup`, because unmounting pages still use the app that this takes down.
  await env.dispose();
});

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });

/** Answers every read of the summary of PDV "7"; `patch` replaces some. */
function answerSummary(patch: Record<string, FakeAnswer> = {}, resumo: Record<string, unknown> = {}) {
  // `resumo` changes single fields of the default summary, whereas `patch` is spread last and
  // replaces whole answers. When `patch` holds the summary path, the fields in `resumo` have no
  // effect. The default date marks a PDV that was never surveyed.
  const answers: Record<string, FakeAnswer> = {
    '/api/cloud/pdvs/resumo/0/1/7.json': ok({ pdv: '7', nome: 'Mercado', dataPesquisa: '01/01/1900', latitude: -23.55, longitude: -46.63, ...resumo }),
    '/api/main/qel-survey/biggest_top_opportunity_qel-global.json': ok([]),
    '/api/cloud/api/pdv/resumo-nurk.json': ok({}),
    '/api/service/resumo-pdv/1/oos.json': ok([]),
    '/api/service/duv/pos-summary-7.json': ok({}),
    '/api/service/voq/dashboard/detail-pos-global.json': ok([]),
    '/api/service/dashboard-qel-digital/1/last-search-qel-digital.json': ok({ dataPesquisa: '1900-01-01' }),
    '/api/service/duv/market-trend.json': ok([]),
    '/api/main/form/pos-association-channel.json': ok({ channelExecutionId: 0 }),
    '/api/service/qel-light/missions.json': ok([]),
    '/api/cloud/api/pdv/rotinas.json': ok([]),
    '/api/cloud/pdvs/pesquisa-completa.json': ok([]),
    ...patch,
  };
  for (const [path, answer] of Object.entries(answers)) env.answer(path, answer);
}

/**
 * `TestNavigator` is rendered beside the page so that what the page pushes onto the home
 * controller is drawn as well. Answers must be registered before this call, since the page starts
 * reading when it mounts.
 */
async function show(title = 'Por código ou nome') {
  render(
    <>
      <ResumoPdvPage pdv="7" title={title} />
      <TestNavigator />
    </>,
  );
  // Real time passes inside `act`, so the reads settle and their state updates are applied before
  // the test looks at the page.
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

describe('summary page', () => {
  it('shows the header rows of the visible ui_view rows, the cards of a PDV never surveyed, and no pillar card', async () => {
    answerSummary();
    await show();
    const body = await screen.findByTestId('resumo-pdv-body');
    expect(within(body).getAllByTestId('header-row').map((r) => r.textContent)).toEqual(['PDV:7', 'Razão social:Mercado']);
    expect(within(body).getByTestId('card-nota-qel')).toHaveTextContent('Nenhuma pesquisa realizada nos últimos 3 meses');
    expect(within(body).queryByTestId('card-nota-pilar')).toBeNull();
    // One card per pillar appears even though the opportunity list is empty; the list fills the
    // cards but does not decide how many there are.
    expect(within(body).getAllByTestId('kpi-widget')).toHaveLength(5);
    // The share answer is `{}`, and without an `id` the body chooses the "unavailable" card.
    expect(within(body).getByTestId('card-share-nurk-indisponivel')).toBeTruthy();
    expect(within(body).queryByTestId('card-forecast')).toBeNull();
    expect(within(body).getByTestId('card-voq')).toHaveTextContent('Não há oportunidade para este indicador');
  });

  // One failed read is enough to replace the whole body, even when the other reads succeed. The
  // last case is answered with status 200: a field of the wrong type counts as a failed read as
  // well.
  it.each<[string, Record<string, FakeAnswer>, string]>([
    ['a share read answered 500 with a body', { '/api/cloud/api/pdv/resumo-nurk.json': { status: 500, body: { error: 'x' } } }, '3'],
    ['a summary read answered 404', { '/api/cloud/pdvs/resumo/0/1/7.json': { status: 404, body: { error: 'x' } } }, '404'],
    ['a summary whose "total" is a number', { '/api/cloud/pdvs/resumo/0/1/7.json': ok({ pdv: '7', total: 12 }) }, '333'],
  ])('%s shows the error view %s in place of the body', async (_n, patch, code) => {
    answerSummary(patch);
    await show();
    expect((await screen.findByTestId('error-code')).getAttribute('data-code')).toBe(code);
    expect(screen.queryByTestId('resumo-pdv-body')).toBeNull();
  });

  it('offline shows the frame with the no-internet view and reads only the forecast', async () => {
    answerSummary();
    // Set before rendering, so the page is already offline when it decides what to read.
    env.app.home.connectivitySubject.next('none');
    await show('Meu Resultado');
    expect((await screen.findByTestId('error-code')).getAttribute('data-code')).toBe('0');
    expect(screen.getByRole('heading', { name: 'PDV Pesquisado' })).toBeTruthy();
    // The query is cut off and the full list compared, so an additional request, or a second
    // forecast read, would fail here.
    expect(env.asked.map((a) => a.split('?')[0])).toEqual(['/api/service/duv/market-trend.json']);
  });
});

describe('route and map buttons', () => {
  async function tap(name: string) {
    await act(async () => fireEvent.click(await screen.findByRole('button', { name })));
    // Both handlers await the permission check before acting, so their effect comes after the
    // click has returned. The pause matters most where nothing is expected: without it, a late
    // launch would go unnoticed.
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }

  it('start navigation and open the map when the permission is granted', async () => {
    answerSummary();
    const created: unknown[] = [];
    const original = resumoMapPageFactory.create;
    resumoMapPageFactory.create = (lat, lon) => (created.push([lat, lon]), <div data-testid="map-page" />);
    try {
      await show();
      await tap('Traçar rota');
      expect(env.app.maps.launched).toEqual(['google.navigation:q=-23.55,-46.63']);
      await tap('Ver no mapa');
      expect(created).toEqual([[-23.55, -46.63]]);
    } finally {
      // The factory is shared by the whole module, so it is put back even when an assertion
      // throws; later tests would otherwise open the stub.
      resumoMapPageFactory.create = original;
    }
  });

  it('do nothing and never ask for the permission while it is refused', async () => {
    answerSummary();
    env.app.location.permission = false;
    // The permission may be looked up but not requested. The spy covers the location service, and
    // the last assertion covers requests recorded by the permission fake.
    const request = vi.spyOn(env.app.location, 'requestPermission');
    await show();
    await tap('Traçar rota');
    await tap('Ver no mapa');
    expect(env.app.maps.launched).toEqual([]);
    expect(env.app.home.routes.getValue()).toEqual([]);
    expect(request).not.toHaveBeenCalled();
    expect(env.app.permissions.requested).toEqual([]);
  });

  // Permission is granted here, so the coordinates alone stop the launch: 0 counts as unset, just
  // like a missing value.
  it.each([
    ['latitude 0', { latitude: 0 }],
    ['no longitude', { longitude: null }],
  ])('start no navigation for a PDV with %s', async (_n, resumo) => {
    answerSummary({}, resumo);
    await show();
    await tap('Traçar rota');
    expect(env.app.maps.launched).toEqual([]);
  });
});

describe('action button', () => {
  /** Taps the entry `label` `times` times in one go, before anything it opens is drawn. */
  async function tapEntry(label: string, times = 1) {
    const main = document.querySelector('[data-fab-main]') as HTMLElement;
    // The main button toggles the menu, so it is clicked only while closed; a second click would
    // hide the entries.
    if (main.getAttribute('aria-expanded') !== 'true') await act(async () => fireEvent.click(main));
    const entry = [...document.querySelectorAll('[data-fab-entry] button')].find((b) => b.textContent === label) as HTMLElement;
    // The clicks share one `act`, so React draws nothing between them. That reproduces quick taps
    // that reach the menu before the opened page covers it.
    await act(async () => {
      for (let i = 0; i < times; i++) fireEvent.click(entry);
    });
  }
  const pages = () => env.app.home.routes.getValue().filter((r) => r.kind === 'page');
  // Reads the props from the route's element, which shows what the page was given without
  // depending on what it renders.
  const propsOfTop = () => (pages().at(-1)?.element as ReactElement<Record<string, unknown>>).props;

  // The error view replaces the body, but the controller keeps the summary record that did arrive,
  // and the menu entries read that record at the tap.
  it('with the share read failing, opens the report and the score form with what the summary read gave', async () => {
    answerSummary({ '/api/cloud/api/pdv/resumo-nurk.json': { status: 500, body: { error: 'x' } } }, { yrkId: 12, unidade: 'SP' });
    await show();
    await screen.findByTestId('error-code');
    await tapEntry('Boletim de Ocorrência');
    expect(propsOfTop()).toEqual({ yrkId: 12, pdv: '7' });
    // The menu stays blocked until the opened page closes, so the report has to be popped before
    // the score form can open.
    await act(async () => env.app.home.pop());
    await tapEntry('QEL Simulado');
    expect(propsOfTop()).toEqual({ pdv: '7', unidade: 'SP', yrkId: 12 });
  });

  it('with the summary read failing, says so and opens neither the report nor the score form: no occurrence with an empty code', async () => {
    answerSummary({ '/api/cloud/pdvs/resumo/0/1/7.json': { status: 500, body: { error: 'x' } } });
    await show();
    await screen.findByTestId('error-code');
    for (const label of ['Boletim de Ocorrência', 'QEL Simulado']) {
      await tapEntry(label);
      expect(pages()).toEqual([]);
      // The read has finished without a record, so the message is the "missing" one and not the
      // "still loading" one.
      expect(env.app.home.snackBar.getValue()?.text).toBe(SUMMARY_MISSING_TEXT);
    }
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Beyond opening no page, the refused entries must not send the requests of the forms either;
    // the pause above gives a late one time to show up.
    expect(env.asked.filter((a) => a.includes('top-ten-sku-opportunities') || a.includes('qel-simulado'))).toEqual([]);
  });

  it.each([
    ['QEL Simulado', 'page'],
    ['VOQ Simulado', 'page'],
    ['Boletim de Ocorrência', 'page'],
    ['Inventário DUV', 'dialog'],
    ['Rotinas', 'page'],
  ] as const)('"%s" tapped twice at once opens one %s, and a tap once it closed opens it again', async (label, kind) => {
    // The execution id has to be above 0 for "VOQ Simulado" to be in the menu at all; the default
    // answer of 0 would leave no such entry to tap.
    answerSummary({ '/api/main/form/pos-association-channel.json': ok({ channelExecutionId: 7 }) }, { yrkId: 12, unidade: 'SP' });
    await show();
    await screen.findByTestId('resumo-pdv-body');
    const kinds = () => env.app.home.routes.getValue().map((r) => r.kind);
    await tapEntry(label, 3);
    // A list with exactly one kind proves two things: the right sort of route opened, and the
    // extra taps added no second one.
    expect(kinds()).toEqual([kind]);
    // Another entry does nothing while it is open.
    await tapEntry(label === 'Rotinas' ? 'QEL Simulado' : 'Rotinas');
    expect(kinds()).toEqual([kind]);
    // Closing settles the promise that the tap was waiting on, which frees the menu. The tap after
    // it checks that the guard is released and does not block for good.
    await act(async () => env.app.home.pop());
    await tapEntry(label);
    expect(kinds()).toEqual([kind]);
  });
});

describe('summary page under a double mount', () => {
  // Strict mode mounts, unmounts and mounts again in development, which would double any read tied
  // to a mount without protection.
  it('sends each of its reads once', async () => {
    answerSummary();
    render(
      <StrictMode>
        <ResumoPdvPage pdv="7" title="Por código ou nome" />
        <TestNavigator />
      </StrictMode>,
    );
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(screen.getByTestId('resumo-pdv-page')).toBeInTheDocument();
    const paths = env.asked.map((a) => a.split('?')[0]!);
    // Both lists are sorted because the order of the reads is not part of the rule. Duplicates are
    // kept, so a path asked twice makes the lists differ.
    expect([...paths].sort()).toEqual(
      [
        '/api/cloud/pdvs/resumo/0/1/7.json',
        '/api/main/qel-survey/biggest_top_opportunity_qel-global.json',
        '/api/cloud/api/pdv/resumo-nurk.json',
        '/api/service/resumo-pdv/1/oos.json',
        '/api/service/duv/pos-summary-7.json',
        '/api/service/voq/dashboard/detail-pos-global.json',
        '/api/service/dashboard-qel-digital/1/last-search-qel-digital.json',
        '/api/service/duv/market-trend.json',
        '/api/main/form/pos-association-channel.json',
        '/api/service/qel-light/missions.json',
        '/api/cloud/api/pdv/rotinas.json',
        '/api/cloud/pdvs/pesquisa-completa.json',
      ].sort(),
    );
  });
});
