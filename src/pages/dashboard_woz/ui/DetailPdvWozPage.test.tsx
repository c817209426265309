// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { wozSurveyedRow, WOZ_SPECIAL } from '../../../../server/seed/dashboardWoz';
import type { ResearchPdvsVoq } from '../../../model/ResearchPdvsVoq';
import { FullSearchVoqPage } from '../../dashboard_voq/pages';
import {
  closeDemoServer,
  signInDashboardUser,
  type DashboardHarness,
  storeDetailHeaderRows,
} from '../../../test/dashboardHarness';
import { failEveryCall } from '../../account/testSupport';
import { HomeController } from '../../home/HomeController';
import { S } from '../../../generated/l10n';
import { pullDown } from '../../../test/pullDown';
import { PosWoz } from '../PosWoz';
import { DetailPdvWozPage } from './DetailPdvWozPage';

/**
 * The tests share this variable. Each one must assign it, through `open` or its own sign-in,
 * before it scripts or reads anything, because `reads` and the disposal in `afterEach` act on
 * whatever harness it holds.
 */
let h: DashboardHarness;
afterEach(async () => {
  await h.dispose();
});
afterAll(closeDemoServer);

/** The `i`-th row of company 2's list of period 75, as the list reads it. */
const row = (i: number) => PosWoz.fromJson(JSON.parse(JSON.stringify(wozSurveyedRow(2, 75, i))) as never);

/**
 * Each entry holds a key, the label shown and a flag. In the first test the address row, flagged
 * false, gives no line, while PDV stands twice with two labels and gives two lines, in the order
 * stored here.
 */
const HEADER_ROWS: [string, string, boolean][] = [
  ['PDV', 'PDV', true],
  ['NOME', 'Razão social', true],
  ['ENDERECO', 'Endereço', false],
  ['PROMOTOR', 'Promotor', true],
  ['PARCEIRO', 'Parceiro', true],
  ['PDV', 'Código', true],
];

/**
 * The order matters: the page starts its reads on mounting, so the session and the header rows
 * must be in place before `render`. `detail-body` appears once every gated read has answered, so a
 * caller can query the cards straight away.
 */
async function open(login: string, pos: PosWoz, header = HEADER_ROWS) {
  h = await signInDashboardUser(login);
  await storeDetailHeaderRows(header);
  const view = render(<DetailPdvWozPage pos={pos} />);
  await screen.findByTestId('detail-body', {}, { timeout: 3000 });
  return view;
}

/**
 * The answer carries a body on purpose: with one, some cards show code 3 instead of the status, as
 * the "every read" test checks.
 */
const SERVER_ERROR = { kind: 'status', status: 500, body: { error: 'x' } } as const;
/** The detail's reads of the full row's point of sale. */
const SURVEY = '/api/service/woz/full-search.json';
/**
 * These are full paths, as `script` takes them, unlike the shortened ones `reads` returns. The DUV
 * path contains 2200300, the point of sale of the `full` row, so the table fits that row alone.
 */
const FAILING = [
  ['GET', SURVEY],
  ['POST', '/api/cloud/api/pdv/resumo-nurk.json'],
  ['GET', '/api/service/resumo-pdv/1/oos.json'],
  ['GET', '/api/service/duv/pos-summary-2200300.json'],
  ['GET', '/api/service/voq/dashboard/detail-pos-global.json'],
  ['GET', '/api/service/woz/opportunity.json'],
] as const;

/**
 * Drops the query string and one leading prefix. The pattern is anchored and not global, so
 * `/api/cloud/api/pdv/resumo-nurk.json` becomes `/api/pdv/resumo-nurk.json` and keeps its second
 * `/api`.
 */
const reads = () => h.seen.map((r) => r.url.split('?')[0]!.replace(/^\/api\/(main|service|cloud)/, ''));
/**
 * `queryAllByTestId` returns an empty list where `getAllByTestId` would throw, so a pillar without
 * opportunities counts as 0 and keeps its place in the result.
 */
const pillarCounts = () =>
  screen.getAllByTestId('opportunity-pillar').map((p) => within(p).queryAllByTestId('opportunity').length);

describe('the WOZ POS detail', () => {
  it('a surveyed row: header by the stored rows, score, pillars, opportunities, the four cards and scenes; each read once', async () => {
    // Kept in a variable because the rerender below must pass the same object: `pos` is a
    // dependency of the page's load effect, and a newly built row would count as another one.
    const pos = row(WOZ_SPECIAL.full);
    const { rerender } = await open('gerente', pos);
    expect(screen.getAllByTestId('pos-header-line').map((l) => l.textContent)).toEqual([
      'PDV:2200300',
      'Razão social:Mercadinho Boa Vista Ltda',
      'Promotor:P600',
      'Parceiro:SIM',
      'Código:2200300',
    ]);
    expect(screen.getByTestId('detail-score-value')).toHaveTextContent('87,5%');
    expect(screen.getByTestId('detail-variation')).toHaveTextContent('2,5% vs M.A');
    expect(screen.getByTestId('detail-date')).toHaveTextContent(/^Pesquisa realizada em \d\d\/06\/2025$/);
    expect(screen.getByTestId('detail-score')).toBeInTheDocument();
    expect(screen.getAllByTestId('pillar-row')).toHaveLength(5);
    // Five availability opportunities, of which the "TOP 3" title shows three; activation empty, DUV absent.
    expect(pillarCounts()).toEqual([3, 2, 0, 0, 1]);
    // One text for each of the two pillars counted as 0 above.
    expect(screen.getAllByTestId('sem-resultado-text')).toHaveLength(2);
    expect(screen.getByTestId('card-share-nurk')).toHaveTextContent('(-0,4pp vs M.A)');
    expect(
      within(screen.getByTestId('card-oos')).getByText('RUPTURA - COBERTURA SEM ESTOQUE'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('giro-volumes')).toHaveTextContent('10,0 / 10,0 cxu');
    expect(screen.getByTestId('voq-score')).toHaveTextContent('87,50%');
    // The page gives this card `variationDecimals={2}`, hence 2,50% here against 2,5% on the WOZ
    // score card.
    expect(screen.getByTestId('voq-variation')).toHaveTextContent('2,50% vs M.A');
    // The scene images are loaded by their own effect, which starts when the body mounts and is
    // not part of the gate, so the button can come later than `detail-body` and has to be awaited.
    await screen.findByTestId('scene-images-button');
    expect(document.querySelector('[data-fab-main]')).not.toBeNull();

    rerender(<DetailPdvWozPage pos={pos} />);
    // Gives an unwanted second load time to send its requests. Without the pause the list below
    // could be compared before a repeat was recorded.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    // Compares order and count together, so a repeated request fails the test. The session result
    // comes last because its component mounts after the gate opens. The header rows, also a gated
    // read, show up as no request here.
    expect(reads()).toEqual([
      '/woz/full-search.json',
      '/api/pdv/resumo-nurk.json',
      '/resumo-pdv/1/oos.json',
      '/duv/pos-summary-2200300.json',
      '/voq/dashboard/detail-pos-global.json',
      '/woz/opportunity.json',
      '/qel-survey/session-result.json',
    ]);

    // Each button opens its page once however often it is tapped: the WOZ survey, the share
    // charts, the agreement's complete survey.
    for (const button of [
      within(screen.getByTestId('see-survey')).getByRole('button'),
      within(screen.getByTestId('card-share-nurk')).getByRole('button', { name: 'Ver pesquisa' }),
      within(screen.getByTestId('card-voq')).getByRole('button', { name: 'Ver pesquisa' }),
    ]) {
      // The two clicks follow each other with no wait between them, so the second arrives before
      // anything could have left the page. Six clicks must give three routes.
      fireEvent.click(button);
      fireEvent.click(button);
    }
    const pages = HomeController.get().routes.getValue();
    expect(pages).toHaveLength(3);
    // "NOTA VOQ" opens the agreement's complete survey of the latest agreement visit.
    const voq = pages[2]!.element as ReactElement<{ record: ResearchPdvsVoq }>;
    // The pushed element is inspected without being rendered: its type tells which page would open
    // and its props which record it would get. Index 2 is the agreement card because the buttons
    // were clicked in array order.
    expect(voq.type).toBe(FullSearchVoqPage);
    expect(voq.props.record).toMatchObject({ percentageVoqTotal: 87.5, searchDate: '12/06/2025' });
  });

  it('a row surveyed "01/01/1900": "-", the no-survey line, no survey button and no pillar card; the rest still shows', async () => {
    await open('gerente', row(WOZ_SPECIAL.notSurveyed));
    // The pattern is anchored because a plain string matches any part of the text, and "-" could
    // then be found inside a longer value.
    expect(screen.getByTestId('detail-score-value')).toHaveTextContent(/^-$/);
    expect(screen.getByTestId('detail-variation')).toHaveTextContent(/^-$/);
    expect(screen.getByTestId('detail-date')).toHaveTextContent(
      'Nenhuma pesquisa realizada nos últimos 3 meses',
    );
    expect(screen.queryByTestId('see-survey')).toBeNull();
    expect(screen.queryByTestId('pillar-card')).toBeNull();
    // The survey date hides the survey button and the pillar card; the opportunities and the
    // summary cards do not depend on it.
    expect(screen.getByTestId('opportunities')).toBeInTheDocument();
    expect(screen.getByTestId('share-survey-line')).toHaveTextContent('Nenhuma pesquisa realizada');
  });

  it('a point of sale without other records: each card in its empty form, no images button', async () => {
    await open('gerente', row(WOZ_SPECIAL.nothingElse));
    // An answer without an `id` draws this form. It is a successful read, so its test id differs
    // from that of the error card.
    expect(screen.getByTestId('card-share-nurk-indisponivel')).toBeInTheDocument();
    expect(within(screen.getByTestId('card-oos')).getByTestId('sem-resultado')).toBeInTheDocument();
    expect(screen.getByTestId('giro-message')).toHaveTextContent('Não há oportunidade para este indicador');
    expect(within(screen.getByTestId('card-voq')).getByTestId('sem-resultado-text')).toBeInTheDocument();
    // Absence proves nothing while the images are still loading. The test therefore waits for the
    // request to go out, then for the loading view to leave, and checks for the button last.
    await waitFor(() => expect(reads()).toContain('/qel-survey/session-result.json'));
    await waitFor(() => expect(screen.queryByTestId('loading-widget')).toBeNull());
    expect(screen.queryByTestId('scene-images-button')).toBeNull();
  });

  it('pillar edges: 99.95 shows 100%, 99.9 shows 99,9%, an absent one 0,0%; a promoter route "-" hides its line', async () => {
    await open('gerente', row(WOZ_SPECIAL.pillarEdges));
    const values = screen.getAllByTestId('pillar-value').map((v) => v.textContent);
    expect(values[0]).toBe('100%');
    expect(values[2]).toBe('99,9%');
    expect(values[3]).toBe('0,0%');
    // Each pillar: "<label>:", its value in its strong colour, a bar across the card filled to the
    // value with the thumb in its light colour.
    const items = screen.getAllByTestId('pillar-row');
    expect(items.map((i) => i.firstElementChild!.firstElementChild!.textContent)).toEqual([
      'DISPONIBILIDADE:',
      'PREÇO:',
      'ATIVAÇÃO:',
      'DUV:',
      'SOVI:',
    ]);
    const availability = within(items[0]!);
    expect(availability.getByTestId('pillar-value').dataset.color).toBe('#8056FE');
    // The text rounds but the bar does not: 99.95 reads "100%" while the fill stays at 0.9995.
    expect(availability.getByTestId('pillar-fill').dataset.fill).toBe('0.9995');
    expect(availability.getByTestId('pillar-fill').dataset.color).toBe('#8056FE');
    expect(availability.getByTestId('pillar-thumb').dataset.color).toBe('#A884FD');
    expect(getComputedStyle(availability.getByTestId('pillar-thumb')).width).toBe('16px');
    expect(getComputedStyle(availability.getByTestId('pillar-track')).height).toBe('10px');
    // jsdom does no layout, so the width comes back as the declared percentage and not in pixels.
    // Index 3 is DUV, the absent pillar, whose bar must be empty.
    expect(getComputedStyle(within(items[3]!).getByTestId('pillar-fill')).width).toBe('0%');
    // The promoter's flag is true in `HEADER_ROWS`, so the line is missing because of the row's
    // "-" value and not because of the stored rows.
    expect(screen.getAllByTestId('pos-header-line').map((l) => l.dataset.label)).not.toContain('PROMOTOR');
  });

  it('the surveyor sees the banner, the header and the action button; no header row leaves only the two buttons', async () => {
    await open('pesquisador', row(WOZ_SPECIAL.full), []);
    expect(screen.queryAllByTestId('pos-header-line')).toHaveLength(0);
    expect(within(screen.getByTestId('pos-header')).getByText('Traçar rota')).toBeInTheDocument();
    // The role check wraps everything below the header card, while the action button is handed to
    // the `Scaffold` outside it and so remains.
    expect(screen.queryByTestId('detail-score')).toBeNull();
    expect(screen.queryByTestId('opportunities')).toBeNull();
    expect(document.querySelector('[data-fab-main]')).not.toBeNull();
  });

  it('trace route without coordinates says so and launches nothing', async () => {
    await open('gerente', row(WOZ_SPECIAL.noCoordinates));
    fireEvent.click(screen.getByText('Traçar rota'));
    // The message is read from the controller's stream, since the test renders the page alone. It
    // is awaited because the tap's handler may finish later.
    await waitFor(() =>
      expect(HomeController.get().snackBar.getValue()).toMatchObject({ text: 'Localização inválida' }),
    );
  });

  it('the score card is titled "NOTA WOZ" in every language', async () => {
    // Signs in directly because `open` takes no locale.
    h = await signInDashboardUser('gerente', { locale: 'en' });
    await storeDetailHeaderRows(HEADER_ROWS);
    render(<DetailPdvWozPage pos={row(WOZ_SPECIAL.full)} />);
    await screen.findByTestId('detail-body', {}, { timeout: 3000 });
    expect(screen.queryByText('WOZ SCORE')).toBeNull();
    expect(screen.getByText('NOTA WOZ')).toBeInTheDocument();
    // Shows that English texts are really in use, so the Portuguese title above is not just the
    // effect of a locale that was not applied.
    expect(screen.getByText('SCORE BY PILLAR')).toBeInTheDocument();
  });

  // Each case gives a name, a function that makes the reads fail, and the code expected on the
  // share, out-of-stock and cooler cards.
  it.each([
    [
      'answered 500',
      // The survey is read twice: by the detail, then by its own page.
      (d: DashboardHarness) =>
        FAILING.forEach(([m, p]) =>
          d.script(m, p, p === SURVEY ? [SERVER_ERROR, SERVER_ERROR] : [SERVER_ERROR]),
        ),
      '3',
    ],
    ['offline', () => failEveryCall(), '333'],
  ])('every read %s: each card shows the error view, none its empty text', async (_name, fail, shareCode) => {
    h = await signInDashboardUser('gerente');
    await storeDetailHeaderRows(HEADER_ROWS);
    // Installed after the sign-in and the stored rows, so that these still succeed, and before
    // `render`, because the reads start on mounting.
    fail(h);
    render(<DetailPdvWozPage pos={row(WOZ_SPECIAL.full)} />);
    await screen.findByTestId('detail-body', {}, { timeout: 3000 });
    const code = (id: string) => within(screen.getByTestId(id)).getByTestId('error-code').dataset.code;
    // The summary's share, out-of-stock and cooler reads keep 3 for another answer with a body.
    expect(code('card-share-nurk-error')).toBe(shareCode);
    expect(code('card-oos-error')).toBe(shareCode);
    expect(code('card-giro-error')).toBe(shareCode);
    // With status 500 the agreement, the opportunities and the survey page show 500 while the
    // other three cards show 3. Offline, all of them show 333.
    const other = shareCode === '3' ? '500' : '333';
    expect(code('card-voq-error')).toBe(other);
    expect(code('opportunities-error')).toBe(other);
    for (const empty of [
      'Não há oportunidade para este indicador',
      'Nenhuma informação disponível',
      '0 Equipamento(s)',
    ])
      expect(screen.queryByText(empty)).toBeNull();
    expect(screen.queryByTestId('card-share-nurk-indisponivel')).toBeNull();
    // The score and pillars come from the row; the survey button opens a page that reads the survey
    // itself, and shows that read's error.
    expect(screen.getByTestId('detail-score-value')).toHaveTextContent('87,5%');
    expect(screen.getAllByTestId('pillar-row')).toHaveLength(5);
    fireEvent.click(within(screen.getByTestId('see-survey')).getByRole('button'));
    const survey = HomeController.get().routes.getValue()[0]!.element;
    // The detail must be unmounted first: its cards hold `error-code` elements too, and
    // `findByTestId` fails on more than one match.
    cleanup();
    render(<>{survey}</>);
    await screen.findByTestId('full-search-woz', {}, { timeout: 3000 });
    const error = await screen.findByTestId('error-code', {}, { timeout: 3000 });
    expect(screen.getByTestId('full-search-woz')).toContainElement(error);
    expect(error.dataset.code).toBe(other);
    expect(screen.queryByTestId('survey-bottom-bar')).toBeNull();
    // (Offline, no request is recorded.)
    if (shareCode === '3') expect(reads().filter((r) => r === '/woz/full-search.json')).toHaveLength(2);
  });

  it('a failed card’s tap reads the detail again: the card shows its figures, the others keep theirs; a pull whose read fails keeps a card’s figures and says so', async () => {
    h = await signInDashboardUser('gerente');
    await storeDetailHeaderRows(HEADER_ROWS);
    // One scripted failure covers the first read alone, so the retry below gets the demo server's
    // normal answer.
    h.script('GET', '/api/service/voq/dashboard/detail-pos-global.json', [SERVER_ERROR]);
    render(<DetailPdvWozPage pos={row(WOZ_SPECIAL.full)} />);
    const failed = await screen.findByTestId('card-voq-error', {}, { timeout: 3000 });
    expect(within(failed).getByTestId('error-code').dataset.code).toBe('500');
    expect(screen.getByTestId('giro-volumes')).toHaveTextContent('10,0 / 10,0 cxu');
    // The tap runs the page's whole load again, not just this card's read, which is why the other
    // cards' figures matter here.
    fireEvent.click(within(failed).getByTestId('gate-retry'));
    expect(await screen.findByTestId('voq-score', {}, { timeout: 3000 })).toHaveTextContent('87,50%');
    expect(screen.queryByTestId('error-code')).toBeNull();
    expect(reads().filter((r) => r === '/voq/dashboard/detail-pos-global.json')).toHaveLength(2);

    h.script('GET', '/api/service/voq/dashboard/detail-pos-global.json', [SERVER_ERROR]);
    await pullDown(screen.getByTestId('detail-pdv-woz-body'));
    // Waits for the third request, so that the checks after it concern the pull and not the
    // earlier retry.
    await waitFor(() =>
      expect(reads().filter((r) => r === '/voq/dashboard/detail-pos-global.json')).toHaveLength(3),
    );
    await waitFor(() =>
      expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed),
    );
    // This failure comes after a successful read, so the old figures stay and the snack bar
    // reports it. The first failure had no figures to keep and drew the error view.
    expect(screen.getByTestId('voq-score')).toHaveTextContent('87,50%');
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  it('the loading view stays until the last of the seven reads has published', async () => {
    h = await signInDashboardUser('gerente');
    h.script('GET', '/api/service/woz/opportunity.json', [{ kind: 'delay', delayMs: 300 }]);
    render(<DetailPdvWozPage pos={row(WOZ_SPECIAL.full)} />);
    // Once this request is out, its answer is still held back for 300 ms, and the checks for a
    // missing body and a loading view must run within that time.
    await waitFor(() => expect(reads()).toContain('/woz/opportunity.json'));
    expect(screen.queryByTestId('detail-body')).toBeNull();
    expect(screen.getAllByTestId('loading-widget').length).toBeGreaterThan(0);
    await screen.findByTestId('detail-body', {}, { timeout: 3000 });
  });
});
