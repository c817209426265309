// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  closeDemoServer,
  queryOf,
  signInDashboardUser,
  type DashboardHarness,
  storeDetailHeaderRows,
} from '../../../test/dashboardHarness';
import { HomeController } from '../../home/HomeController';
import { DetailPosQelLightPage } from './DetailPosQelLightPage';

/**
 * Drives the point-of-sale detail page against the demo server, for a sales manager and for a
 * surveyor. Tests sign in themselves, most of them through `open`, because the role decides what
 * the page shows and reads. They then compare the drawn cards with the requests recorded in
 * `h.seen`, which show whether the old or the new format's reads were made.
 */
let h: DashboardHarness;
// Relies on every test having assigned `h`. The harness goes after each test, the demo server only
// once at the end of the file.
afterEach(async () => {
  await h.dispose();
});
afterAll(closeDemoServer);

// Visits of period 75 of the sales manager's company (2); the surveyor's company (1) has its own.
const FULL = 75501;
/**
 * A visit of period 67, the last one before the new format starts at 68.
 */
const OLD_FORMAT = 75502;
const NOT_SURVEYED = 75504;
/**
 * Has to be opened with the surveyor's login: the company number is part of the read's path, 1
 * here and 2 for the manager.
 */
const SURVEYOR_FULL = 75001;

/**
 * The order matters: sign in, store the header rows, then render, so that the page finds the rows
 * when it loads. It returns only when the body is drawn, so a test that expects an error or empty
 * view cannot use it.
 */
async function open(login: string, id: number) {
  h = await signInDashboardUser(login);
  await storeDetailHeaderRows(
    [
      ['PDV', 'PDV', true],
      ['NOME', 'Razão social', true],
      ['PARCEIRO', 'Parceiro', false],
      ['PROMOTOR', 'Promotor', true],
    ],
    30,
  );
  const view = render(<DetailPosQelLightPage pdvQelLightId={id} />);
  await screen.findByTestId('detail-body');
  return view;
}

/**
 * Cuts the query and the `/api/main` or `/api/service` prefix, and keeps the order in which the
 * requests were sent.
 */
const reads = () => h.seen.map((r) => r.url.split('?')[0]!.replace(/^\/api\/(main|service)/, ''));

describe('the QEL Light POS detail', () => {
  it('new format: header lines of the stored rows, score card, pillars, the visit session’s opportunities and the scenes button; each read once', async () => {
    const { rerender } = await open('gerente', FULL);
    const lines = screen.getAllByTestId('pos-header-line').map((l) => l.textContent);
    // PARCEIRO is stored with `false` and gets no line. The third promoter has no value and shows
    // as "-".
    expect(lines).toEqual(['PDV:2100200', 'Razão social:Mercado São João Ltda', 'Promotor:P300, P400, -']);
    expect(await screen.findByTestId('detail-score-value')).toHaveTextContent('80,0%');
    expect(screen.getByTestId('detail-variation')).toHaveTextContent('2,5% vs M.A');
    expect(screen.getByTestId('detail-date')).toHaveTextContent('Pesquisa realizada em 01/06/2025');
    expect(screen.getAllByTestId('pillar-row')).toHaveLength(5);
    await screen.findByTestId('scene-images-button');
    const pillars = await screen.findAllByTestId('opportunity-pillar');
    // One count per pillar in drawing order. The third pillar has no opportunity but is still
    // drawn, so the list keeps five entries.
    expect(pillars.map((p) => within(p).queryAllByTestId('opportunity').length)).toEqual([1, 2, 0, 1, 1]);
    // Rendering again with the same id keeps the controller and the effect's dependencies
    // unchanged, so the exact list below would reveal any repeated read.
    rerender(<DetailPosQelLightPage pdvQelLightId={FULL} />);
    // The first two reads belong to the page's load, the other three start once the body is shown.
    // The comparison covers order and number, not just presence.
    expect(reads()).toEqual([
      `/dashboard/resultado-pdv-qel-light/2/${FULL}.json`,
      `/dashboard/resultado-pdv-qel-light/pesquisa-completa/2/${FULL}.json`,
      '/qel-survey/full-survey.json',
      '/qel-survey/biggest_top_opportunity_qel.json',
      '/qel-survey/session-result.json',
    ]);
    // The session uid holds a "&": it reaches the back end whole.
    expect(queryOf(h.seenOf('/session-result.json')[0]!)).toBe('sessionUid=visita-75501%26a');
    // The same uid travels here under another parameter name, so its escaping is checked
    // separately. Sent raw, the "&" would end the value at "visita-75501" and turn "a" into a
    // parameter of its own.
    expect(queryOf(h.seenOf('/biggest_top_opportunity_qel.json')[0]!)).toBe(
      'clientSessionUid=visita-75501%26a',
    );

    fireEvent.click(screen.getByTestId('see-survey'));
    expect(HomeController.get().routes.getValue()).toHaveLength(1);
  });

  it('old format (period 67): score and opportunities from the result, no new-format reads; an old "DUV" opportunity is under no pillar', async () => {
    await open('gerente', OLD_FORMAT);
    const pillars = screen.getAllByTestId('opportunity-pillar');
    expect(pillars.map((p) => within(p).queryAllByTestId('opportunity').length)).toEqual([1, 1, 0, 1, 1]);
    // Waits for the session read first, so that the two negative checks below run after the body's
    // reads have started and not before.
    await waitFor(() => expect(reads()).toContain('/qel-survey/session-result.json'));
    expect(reads()).not.toContain('/qel-survey/full-survey.json');
    expect(reads()).not.toContain('/qel-survey/biggest_top_opportunity_qel.json');
    // Its session has no scenes: no button.
    await waitFor(() => expect(screen.queryByTestId('loading-widget')).toBeNull());
    expect(screen.queryByTestId('scene-images-button')).toBeNull();
  });

  it('a point of sale not surveyed in the period: "-", the no-survey text, no survey button and no pillar card', async () => {
    await open('gerente', NOT_SURVEYED);
    expect(await screen.findByTestId('detail-score-value')).toHaveTextContent('-');
    // Anchored, because a plain "-" would also match inside a longer text such as a negative
    // variation.
    expect(screen.getByTestId('detail-variation')).toHaveTextContent(/^-$/);
    expect(screen.getByTestId('detail-date')).toHaveTextContent(
      'Nenhuma pesquisa realizada nos últimos 3 meses',
    );
    expect(screen.queryByTestId('see-survey')).toBeNull();
    expect(screen.queryByTestId('pillar-card')).toBeNull();
    // Only the pillar card and the survey button depend on the point of sale having been surveyed.
    // The opportunities section is drawn regardless.
    expect(screen.getByTestId('opportunities')).toBeInTheDocument();
  });

  it('the surveyor sees the banner, the header and the action button; none of the body’s reads is made', async () => {
    await open('pesquisador', SURVEYOR_FULL);
    expect(screen.getByTestId('pos-header')).toBeInTheDocument();
    expect(screen.queryByTestId('detail-score')).toBeNull();
    expect(screen.queryByTestId('opportunities')).toBeNull();
    // A request that is never sent gives nothing to wait for, so the test allows 50 ms for a stray
    // one to turn up before it compares the list.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(reads()).toEqual([
      `/dashboard/resultado-pdv-qel-light/1/${SURVEYOR_FULL}.json`,
      `/dashboard/resultado-pdv-qel-light/pesquisa-completa/1/${SURVEYOR_FULL}.json`,
    ]);
    expect(document.querySelector('[data-fab-main]')).not.toBeNull();
  });

  // The number is used only by the first case, as HTTP status. The empty case answers 200 with an
  // empty list and ignores its 0.
  it.each([
    ['a result read of 500: its error view', 'status', 500],
    ['an empty result: the empty view', 'empty', 0],
  ])('%s', async (_name, kind, status) => {
    // Signs in directly, without `open`, since the answer must be scripted before the page renders
    // and the body never appears.
    h = await signInDashboardUser('gerente');
    h.script('GET', `/api/service/dashboard/resultado-pdv-qel-light/2/${FULL}.json`, [
      kind === 'status'
        ? { kind: 'status', status, body: { error: 'x' } }
        : { kind: 'status', status: 200, body: [] },
    ]);
    render(<DetailPosQelLightPage pdvQelLightId={FULL} />);
    if (kind === 'status') expect((await screen.findByTestId('error-code')).dataset.code).toBe('500');
    else await screen.findByTestId('sem-resultado');
    expect(screen.queryByTestId('detail-body')).toBeNull();
  });

  it('an old full survey that fails shows its error view with no action button over it', async () => {
    h = await signInDashboardUser('gerente');
    // The result itself is read successfully here, so the page does have a row to build the action
    // button from. It is the gate's error that has to keep the button away.
    h.script('GET', `/api/service/dashboard/resultado-pdv-qel-light/pesquisa-completa/2/${FULL}.json`, [
      { kind: 'status', status: 500, body: { error: 'x' } },
    ]);
    render(<DetailPosQelLightPage pdvQelLightId={FULL} />);
    expect((await screen.findByTestId('error-code')).dataset.code).toBe('500');
    expect(document.querySelector('[data-fab-main]')).toBeNull();
    // Its tap reads the detail again, from the result on.
    fireEvent.click(screen.getByTestId('gate-retry'));
    await screen.findByTestId('detail-body');
    // Two reads of the result: the first load and the retry, which does not resume at the survey
    // that failed.
    expect(h.seenOf(`/resultado-pdv-qel-light/2/${FULL}.json`)).toHaveLength(2);
  });
});
