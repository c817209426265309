// @vitest-environment jsdom
// The pages the VOQ dashboard opens: networks, researched list, complete survey and POS detail.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '../../../../server/requestLog';
import type { ResearchPdvsVoq } from '../../../model/ResearchPdvsVoq';
import {
  eachTestSignedInAs,
  queryOf,
  type DashboardHarness,
  storeDetailHeaderRows,
} from '../../../test/dashboardHarness';
import { S } from '../../../generated/l10n';
import { pullDown } from '../../../test/pullDown';
import { HomeController } from '../../home/HomeController';
import { DashboardVoqController } from '../DashboardVoqController';
import { NetworkVoq, type CategoryNetworkResponse } from '../DashboardVoqModel';
import { DetailPdvVoqPage } from './DetailPdvVoqPage';
import { FullSearchVoqPage } from './FullSearchVoqPage';
import { ResearchPdvsVoqPage } from './ResearchPdvsVoqPage';
import { ResultNetworkVoqPage } from './ResultNetworkVoqPage';
import { phoneSizedLayout } from '../../../test/phoneLayout';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

phoneSizedLayout();
// Removes the `requestAnimationFrame` stub that the tab test installs, which would otherwise stay
// in place for the tests after it.
afterEach(() => {
  vi.unstubAllGlobals();
});

const SERVICE = '/api/service/voq/dashboard';
const scope = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', dhpId: 75 };

/**
 * Returns a row of the first researched page by its index: 0 is POS 2300100 and 5 is POS 2300105.
 * It also empties the request log, so counts made after a call start from zero, even when the call
 * comes in the middle of a test.
 */
async function researchedRow(index: number): Promise<ResearchPdvsVoq> {
  const page = await new DashboardVoqController().service.getPdvsPesquisados(
    'GERENTE VENDAS',
    'DIRETOR',
    3,
    75,
    0,
  );
  h.seen.length = 0;
  return page.data.content[index]!;
}

describe('the networks page', () => {
  // Gives a network two category entries, TOTAL and SSD, and none for the others, so the row must
  // also cope with categories that have no result.
  const rows = (id: number, name: string | undefined, ranking?: number): CategoryNetworkResponse[] => [
    { networkId: id, network: name, category: 'TOTAL', voqReal: 12, ranking, dhpId: 75 },
    { networkId: id, network: name, category: 'SSD', voqReal: 12.5, ranking, dhpId: 75 },
  ];
  // `ofMonth` gathers the six entries into three networks. They are passed out of ranking order,
  // and the third has no ranking, so the order on screen can only come from the page's own sort.
  const networks = NetworkVoq.ofMonth(
    [...rows(1, 'REDE PÃO DOURADO', 2), ...rows(2, 'Rede Super Bom', 1), ...rows(3, 'Rede Vizinhança')],
    75,
  );
  const names = () => screen.queryAllByTestId('network-name').map((n) => n.textContent);

  it('lists by ranking, filters as typed, keeps the filter when pulled, shows every network when closed; reads nothing', async () => {
    render(<ResultNetworkVoqPage networks={networks} {...scope} />);
    expect(names()).toEqual(['Rede Super Bom', 'REDE PÃO DOURADO', 'Rede Vizinhança']);
    // 12 is written "12,0%" and 12.5 "12,5%", while ÁGUA, which has no entry, shows a dash instead
    // of a zero.
    expect(screen.getAllByTestId('network-row')[0]).toHaveTextContent('TOTAL: 12,0%SSD: 12,5%ÁGUA: -');
    fireEvent.click(screen.getByTestId('list-search-open'));
    // The lower-case "pão" has to find "PÃO", so the match must ignore case for accented letters
    // too.
    fireEvent.change(screen.getByTestId('list-search-field'), { target: { value: 'pão' } });
    await waitFor(() => expect(names()).toEqual(['REDE PÃO DOURADO']));
    fireEvent.change(screen.getByTestId('list-search-field'), { target: { value: 'xyz' } });
    expect(await screen.findByTestId('sem-resultado')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('list-search-field'), { target: { value: 'bom' } });
    await waitFor(() => expect(names()).toEqual(['Rede Super Bom']));
    // Pulling the list down empties the field and nothing else.
    const list = screen.getByTestId('paged-list');
    // A drag of 300 px down from the top of the list stands for the pull.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(screen.getByTestId('list-search-field')).toHaveValue(''));
    // The field is empty by now, yet "bom" still filters: the pull resets `field` and leaves
    // `filterNetworkSubject` alone.
    expect(names()).toEqual(['Rede Super Bom']);
    fireEvent.click(screen.getByTestId('list-search-close'));
    await waitFor(() => expect(names()).toHaveLength(3));
    // Filtering, pulling and closing all work on the networks passed as props, so no request may
    // appear in the log.
    expect(h.seen).toEqual([]);
  });

  it('a row opens its network’s researched list with its entry', () => {
    render(<ResultNetworkVoqPage networks={networks} {...scope} />);
    // The second click comes before the first push has settled, and the busy action must drop it.
    // Row 1 is network 1, because its ranking of 2 places it second.
    fireEvent.click(screen.getAllByTestId('network-row')[1]!);
    fireEvent.click(screen.getAllByTestId('network-row')[1]!);
    const routes = HomeController.get().routes.getValue();
    expect(routes).toHaveLength(1);
    expect((routes[0]!.element as { props: Record<string, unknown> }).props).toMatchObject({
      dhpId: 75,
      network: { networkId: 1, network: 'REDE PÃO DOURADO' },
    });
  });
});

describe('the researched-POS list', () => {
  it('titled by its network; rows with their score; the rows held narrowed by the searched text', async () => {
    render(<ResearchPdvsVoqPage {...scope} network={{ networkId: 2, network: 'Rede Super Bom' }} />);
    await screen.findAllByTestId('list-row');
    expect(screen.getByTestId('app-bar')).toHaveTextContent('Rede Super Bom');
    expect(screen.getAllByTestId('list-row')[0]).toHaveTextContent(/NOTA VOQ: \d+,\d{2}%/);
    fireEvent.click(screen.getByTestId('list-search-open'));
    // Typing alone does not search here: Enter sends the code to the back end, and the query must
    // carry the network's id beside it. The rows are also narrowed locally, which leaves the one
    // POS with that code.
    fireEvent.change(screen.getByTestId('list-search-field'), { target: { value: '2300105' } });
    fireEvent.keyDown(screen.getByTestId('list-search-field'), { key: 'Enter' });
    await waitFor(() => expect(queryOf(h.seen.at(-1)!)).toContain('&codePos=2300105&networkId=2'));
    await waitFor(() => expect(screen.getAllByTestId('list-row')).toHaveLength(1));
  });

  it('without a network: the default title; a first page without rows: the no-information view', async () => {
    h.script('GET', `${SERVICE}/researched-pos.json`, [
      { kind: 'status', status: 200, body: { content: [], last: true } },
    ]);
    render(<ResearchPdvsVoqPage {...scope} />);
    expect(await screen.findByTestId('sem-resultado')).toHaveTextContent('Nenhuma informação disponível');
    expect(screen.getByTestId('app-bar')).toHaveTextContent('Pesquisas realizadas');
    // Without a network the parameter must be left out altogether, not sent empty.
    expect(queryOf(h.seen[0]!)).not.toContain('networkId');
  });
});

describe('the complete survey', () => {
  // The id holds "&", "/" and a space so that the test can prove the query is encoded. Only the
  // SSD percentage is set, which is why the other four tabs are titled 0,00%.
  const record: ResearchPdvsVoq = { clientSessionUid: 'voq-2-75-0&lote/ A', percentageVoqSsd: 85.5 };
  const title = () => screen.getAllByTestId('old-app-bar')[0]!.textContent;
  // The pages of all the tabs are in the document at once, in tab order: 0 is SSD, 3 is STILL and
  // 4 is CERVEJA.
  const page = (i: number) => screen.getAllByTestId('survey-page')[i]!;

  it('tabs by arrows: the title follows; a category’s rows that give points in one card, an empty card, the empty view', async () => {
    render(<FullSearchVoqPage record={record} />);
    await screen.findAllByTestId('survey-item');
    // "&" becomes %26, "/" becomes %2F and the space %20. An unencoded "&" would end the parameter
    // early and ask for a different visit.
    expect(queryOf(h.seen[0]!)).toBe('clientSessionUid=voq-2-75-0%26lote%2F%20A&classification=VOQ');
    expect(title()).toBe('SSD - 85,50%');
    expect(
      within(page(0))
        .getAllByTestId('survey-item')
        .map((i) => i.textContent),
    ).toEqual([
      'Fonteva 2L na gôndola principalPontos possíveis:10,0Pontos realizados:10,0',
      'Geladeira Fonteva abastecidaPontos possíveis:2,5Pontos realizados:1,25',
      'Pergunta indisponívelPontos possíveis:3,0Pontos realizados:-',
    ]);
    // STILL: every row gives no points, an empty card; CERVEJA: no row, the empty view; ARTD nowhere.
    expect(within(page(3)).getByTestId('full-search-voq-card')).toBeEmptyDOMElement();
    // The empty view means the category has no row at all, whereas the empty card above means it
    // has rows but none can give points.
    expect(within(page(4)).getByTestId('sem-resultado')).toBeInTheDocument();
    expect(screen.queryByText('Drink pronto na geladeira')).toBeNull();

    // Each slide between tabs ends in its first frame here: the test does not wait on the machine's frames.
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) =>
      setTimeout(() => step(performance.now() + 10_000), 0),
    );
    const arrows = within(screen.getByTestId('arrow-tabs'));
    // The first tab has no left arrow and the last has no right one, so the ends are marked by a
    // missing button and the tabs do not wrap round.
    expect(arrows.queryByTestId('tab-left')).toBeNull();
    for (const next of ['ÁGUA - 0,00%', 'ENERGÉTICO - 0,00%', 'STILL - 0,00%', 'CERVEJA - 0,00%']) {
      // Each step waits for the new title before the next click, so a click never lands while the
      // previous change of tab is still under way.
      fireEvent.click(arrows.getByTestId('tab-right'));
      await waitFor(() => expect(title()).toBe(next));
    }
    expect(arrows.queryByTestId('tab-right')).toBeNull();
  });

  it('a long survey: a tab draws the rows in view, not all of them', async () => {
    const body = Array.from({ length: 2_000 }, (_, i) => ({
      id: i,
      nameRecipe: `Pergunta ${i}`,
      category: 'SSD',
      pointsPossible: 1.0,
      pointsAccomplished: 0.5,
    }));
    h.script('GET', '/api/main/visit/result-survey-complete.json', [{ kind: 'status', status: 200, body }]);
    // The virtual rows measure each row drawn: give it a question's height.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 110 });
    try {
      render(<FullSearchVoqPage record={record} />);
      await screen.findAllByTestId('survey-item');
      const drawn = within(page(0)).getAllByTestId('survey-item');
      // Forty rows of 110 px would fill 4,400 px, against 220,000 px for all 2,000, so staying
      // below that bound shows that rows out of view are not drawn.
      expect(drawn.length).toBeLessThan(40);
      expect(drawn[0]).toHaveTextContent('Pergunta 0Pontos possíveis:1,0Pontos realizados:0,5');
    } finally {
      delete (HTMLElement.prototype as unknown as Record<string, unknown>).offsetHeight;
    }
  });

  // Each case holds a name, the scripted answer and the code the error view must show. An HTTP
  // error keeps its own status, a 200 that carries HTML gives 334, and a connection without an
  // answer gives 333.
  it.each<[string, ScriptedAnswer, string]>([
    ['401', { kind: 'status', status: 401, body: {} }, '401'],
    ['404', { kind: 'status', status: 404, body: {} }, '404'],
    ['500', { kind: 'status', status: 500, body: {} }, '500'],
    ['an HTML page', { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }, '334'],
    ['a connection dropped before the answer (no answer)', { kind: 'drop', when: 'before' }, '333'],
  ])(
    'a read answered by %s: its error view in every tab, never the empty view; its tap reads again',
    async (_name, answer, code) => {
      // One answer is scripted, so only the first read fails and the one sent by the tap gets the
      // normal survey.
      h.script('GET', '/api/main/visit/result-survey-complete.json', [answer]);
      render(<FullSearchVoqPage record={record} />);
      await waitFor(() => expect(screen.getAllByTestId('error-code').length).toBeGreaterThan(0), {
        timeout: 15000,
      });
      const pages = screen.getAllByTestId('survey-page');
      // `getByTestId` throws when a page holds no error code or more than one, so this also checks
      // that each tab has exactly one error view.
      expect(pages.map((p) => within(p).getByTestId('error-code').dataset.code)).toEqual(
        pages.map(() => code),
      );
      // The empty view here would tell the person that the survey has no questions, when in fact
      // it could not be read.
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      // The title is built from the record, not from the response, so it must survive the failed
      // read.
      expect(title()).toBe('SSD - 85,50%');
      fireEvent.click(within(page(0)).getByTestId('gate-retry'));
      await screen.findAllByTestId('survey-item', {}, { timeout: 15000 });
      expect(screen.queryByTestId('error-code')).toBeNull();
      expect(h.seenOf('/visit/result-survey-complete.json')).toHaveLength(2);
    },
  );
});

describe('the POS detail', () => {
  // Stores the local header rows before rendering, because the page reads them as it opens. The
  // controller is returned so that a rerender can pass the same one: it is a dependency of the
  // load effect, and another instance would start the reads again.
  async function open(record: ResearchPdvsVoq) {
    await storeDetailHeaderRows([
      ['PDV', 'PDV', true],
      ['PROMOTOR', 'Promotor', true],
      ['FANTASIA', 'Fantasia', false],
      ['VOQ', 'VOQ', true],
    ]);
    const controller = new DashboardVoqController();
    const view = render(<DetailPdvVoqPage record={record} dhpId={75} controller={controller} />);
    return { view, controller };
  }

  it('header, score, categories, opportunities and scenes; reads once per record, again for another', async () => {
    const record = await researchedRow(0);
    const { view, controller } = await open(record);
    await screen.findByTestId('detail-body');
    // The opportunities come after the body: their section's loading view until then.
    await screen.findAllByTestId('opportunity-pillar');
    // FANTASIA is stored with false as its last value and so gets no line; the other three keep
    // the order in which they were stored.
    expect(screen.getAllByTestId('pos-header-line').map((l) => l.textContent)).toEqual([
      'PDV:2300100',
      'Promotor:P500',
      'VOQ:SIM',
    ]);
    expect(screen.getByTestId('detail-score-value')).toHaveTextContent(/^\d+,\d{2}%$/);
    expect(screen.getByTestId('detail-variation')).toHaveTextContent(/% vs M\.A$/);
    expect(within(screen.getByTestId('voq-detail-categories')).getAllByTestId('pillar-row')).toHaveLength(6);
    const cards = screen.getAllByTestId('opportunity-pillar');
    // One count per category card, in order. The fourth has no opportunity and must say so in
    // words instead of being left out.
    expect(cards.map((c) => within(c).queryAllByTestId('opportunity').length)).toEqual([2, 1, 1, 0, 2]);
    expect(cards[3]).toHaveTextContent('Não há oportunidade para este indicador');
    await screen.findByTestId('scene-images-button');
    // Cuts the query and everything up to the API root, so only the path and the order of the
    // reads are compared.
    const reads = () => h.seen.map((r) => r.url.split('?')[0]!.replace(/^.*\/api\/(main|service)/, ''));
    // The history, then the opportunities, then the scenes of the body.
    expect(reads()).toEqual([
      '/voq/dashboard/category-pos-voq.json',
      '/voq/biggest_top_opportunity_voq.json',
      '/qel-survey/session-result.json',
    ]);
    // Record, period and controller are the same as before, so the load effect must not run again,
    // although the page builds new callbacks on each render.
    view.rerender(<DetailPdvVoqPage record={record} dhpId={75} controller={controller} />);
    expect(h.seen).toHaveLength(3);

    fireEvent.click(screen.getByText('Ver pesquisa'));
    fireEvent.click(screen.getByText('Ver pesquisa'));
    expect(HomeController.get().routes.getValue()).toHaveLength(1);
    // A different record has to start the load again with the same controller. This one shows no
    // Promotor line although that header row is still stored, so nothing of the first record may
    // linger.
    view.rerender(<DetailPdvVoqPage record={await researchedRow(5)} dhpId={75} controller={controller} />);
    await waitFor(() =>
      expect(screen.getAllByTestId('pos-header-line').map((l) => l.textContent)).toEqual([
        'PDV:2300105',
        'VOQ:NÃO',
      ]),
    );
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['401', { kind: 'status', status: 401, body: {} }, '401'],
    ['403', { kind: 'status', status: 403, body: {} }, '403'],
    ['500', { kind: 'status', status: 500, body: {} }, '500'],
    ['an HTML page', { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }, '334'],
    ['a connection dropped before the answer (no answer)', { kind: 'drop', when: 'before' }, '333'],
  ])(
    'a category history answered by %s: its error view for the whole body; its tap reads the detail again',
    async (_name, answer, code) => {
      const record = await researchedRow(1);
      // Scripted before `open`, since the page sends this read as soon as it mounts.
      h.script('GET', `${SERVICE}/category-pos-voq.json`, [answer]);
      await open(record);
      expect((await screen.findByTestId('error-code', {}, { timeout: 15000 })).dataset.code).toBe(code);
      expect(screen.queryByTestId('pos-header')).toBeNull();
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      // No scenes are read for a body that is not drawn.
      await waitFor(() => expect(h.seenOf('/biggest_top_opportunity_voq.json')).toHaveLength(1));
      // Checked only after the opportunities request was seen. Asserting it earlier could pass
      // simply because the page had not got that far.
      expect(h.seenOf('/qel-survey/session-result.json')).toHaveLength(0);
      // The tap runs the whole load again, not just the failed read, and the body can appear
      // because the scripted failure is used up.
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findByTestId('detail-body', {}, { timeout: 15000 });
      expect(h.seenOf('/category-pos-voq.json')).toHaveLength(2);
    },
  );

  it.each<[string, ScriptedAnswer, string]>([
    ['500', { kind: 'status', status: 500, body: {} }, '500'],
    ['403', { kind: 'status', status: 403, body: {} }, '403'],
    ['the wrong type', { kind: 'wrong-type' }, '334'],
    ['a connection dropped before the answer (no answer)', { kind: 'drop', when: 'before' }, '333'],
  ])(
    'opportunities answered by %s: the section’s error view, not pillars without opportunities; its tap reads them again',
    async (_name, answer, code) => {
      const record = await researchedRow(1);
      h.script('GET', '/api/main/voq/biggest_top_opportunity_voq.json', [answer]);
      await open(record);
      await screen.findByTestId('detail-body', {}, { timeout: 15000 });
      expect((await screen.findByTestId('error-code', {}, { timeout: 15000 })).dataset.code).toBe(code);
      // That sentence states a known result, no opportunity, and would be false when the read
      // failed.
      expect(screen.queryByText('Não há oportunidade para este indicador')).toBeNull();
      expect(screen.getByTestId('voq-detail-categories')).toBeInTheDocument();
      // The body is shown, so the only retry on screen belongs to the opportunities section. It
      // calls `getTopOpportunities` alone, and the categories stay in place meanwhile.
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findAllByTestId('opportunity-pillar', {}, { timeout: 15000 });
      expect(screen.queryByTestId('error-code')).toBeNull();
      expect(h.seenOf('/biggest_top_opportunity_voq.json')).toHaveLength(2);
    },
  );

  it('a pull whose history read fails keeps the detail shown and says it could not be refreshed', async () => {
    const record = await researchedRow(1);
    await open(record);
    // Waits for the opportunities, the last step of the first load's sequence, so that the failure
    // scripted below can only meet the read started by the pull.
    await screen.findAllByTestId('opportunity-pillar', {}, { timeout: 15000 });
    const score = screen.getByTestId('detail-score-value').textContent;
    h.script('GET', `${SERVICE}/category-pos-voq.json`, [{ kind: 'status', status: 500, body: {} }]);
    await pullDown(screen.getByTestId('detail-gate'));
    await waitFor(
      () => expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed),
      {
        timeout: 15000,
      },
    );
    // Two history reads prove that the pull did ask again. The same score and the absence of an
    // error code then show that the failure reached the person through the snack bar alone, with
    // the earlier detail still on screen.
    expect(h.seenOf('/category-pos-voq.json')).toHaveLength(2);
    expect(screen.getByTestId('detail-score-value').textContent).toBe(score);
    expect(screen.queryByTestId('error-code')).toBeNull();
  });
});
