// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { wozSurveyedRow, WOZ_SPECIAL } from '../../../../server/seed/dashboardWoz';
import { S } from '../../../generated/l10n';
import { eachTestSignedInAs } from '../../../test/dashboardHarness';
import type { FullSearchWoz } from '../FullSearchWoz';
import { PosWoz } from '../PosWoz';
import { FullSearchWozPage } from './FullSearchWozPage';

// The tabs, titles and answer labels come from the current language, so Portuguese is loaded
// before each test for the literal texts below to match.
beforeEach(() => {
  S.load({ languageCode: 'pt' });
});

/**
 * One answer for each of three tabs, plus one that fits none. Tabs match the kpi code exactly:
 * "PRECO" without the cedilla is not "PREÇO", and the DUV tab takes its rows from the code
 * "GELADEIRA".
 */
const rows: FullSearchWoz[] = [
  { question: 'Fonteva 2L', kpi: 'DISPONIBILIDADE', pointsPossible: 1.5, pointsPerformed: 1.5 },
  { question: 'Lata', kpi: 'PREÇO', pointsPossible: 10, ttcSuggested: '0,00', ttcResearched: '5.49' },
  { question: 'Sem cedilha', kpi: 'PRECO' },
  { question: 'Geladeira', kpi: 'GELADEIRA', pointsPossible: 2 },
];
const pages = () => screen.getAllByTestId('survey-page');
const title = () => screen.getByTestId('app-bar').textContent;

describe('the WOZ complete survey', () => {
  it('five tabs under a fixed bottom bar, titled per tab; a row of another kpi is on no tab; a swipe moves bar and title', async () => {
    render(
      <FullSearchWozPage
        pos={{ percentualDisponibilidade: '85.27', percentualPreco: '50', percentualDuv: '70' }}
        rows={rows}
      />,
    );
    // The tab texts are read inside the bar only, since the app bar shows pillar names too.
    const bar = screen.getByTestId('survey-bottom-bar');
    expect(
      within(bar)
        .getAllByTestId('survey-tab')
        .map((t) => t.textContent),
    ).toEqual(['DISP.', 'PREÇO', 'ATIV.', 'DUV', 'SOVI']);
    // The first tab holds a row, so the title carries the percentage: 85.27 rounds to one decimal
    // and takes a comma, 85,3%.
    expect(title()).toContain('DISPONIBILIDADE - 85,3%');
    // Four rows went in and three are shown, in tab order: the "PRECO" row is dropped, and
    // activation and SOVI stay empty.
    expect(pages().map((p) => within(p).queryAllByTestId('survey-item').length)).toEqual([1, 1, 0, 1, 0]);
    expect(within(pages()[4]!).getByTestId('sem-resultado')).toBeInTheDocument();
    // The anchored pattern fixes the order and the format of the lines: 10 reads 10,0, the absent
    // points and the suggested price "0,00" read "-", and "5.49" takes a comma.
    expect(within(pages()[1]!).getByTestId('survey-item')).toHaveTextContent(
      /^LataPontos possíveis:10,0Pontos realizados:-Ttc sugerido:-Ttc pesquisado:5,49$/,
    );

    const pager = screen.getByTestId('survey-pages');
    // jsdom does no layout and reports a width of 0, so a width is set by hand. The scroll offset
    // then stands for a tab: 412 * 3 over 412 is index 3, DUV.
    Object.defineProperty(pager, 'clientWidth', { value: 412 });
    pager.scrollLeft = 412 * 3;
    // A raw dispatchEvent is not wrapped by the testing library, so act is needed for the state
    // change to reach the page before the assertions.
    await act(async () => {
      pager.dispatchEvent(new Event('scroll'));
    });
    expect(within(bar).getAllByTestId('survey-tab')[3]).toHaveAttribute('aria-selected', 'true');
    expect(title()).toContain('DUV - 70,0%');
    pager.scrollLeft = 412 * 2;
    await act(async () => {
      pager.dispatchEvent(new Event('scroll'));
    });
    // Activation has no row, so its title ends after the name and its space, without a percentage.
    expect(title()).toMatch(/ATIVAÇÃO $/);
  });
});

describe('the WOZ complete survey read by its own page (the detail could not give it)', () => {
  const harness = eachTestSignedInAs('gerente');
  const SURVEY = '/api/service/woz/full-search.json';
  // The JSON round trip gives the reader plain data as a response would carry it, with undefined
  // keys gone.
  const pos = () =>
    PosWoz.fromJson(JSON.parse(JSON.stringify(wozSurveyedRow(2, 75, WOZ_SPECIAL.full))) as never);

  it('reads the survey: its tabs loading, then the answers', async () => {
    // Without rows the page has to read for itself, so right after the render no answer is on
    // screen yet.
    render(<FullSearchWozPage pos={pos()} />);
    expect(screen.queryAllByTestId('survey-item')).toHaveLength(0);
    await waitFor(() => expect(screen.getAllByTestId('survey-item').length).toBeGreaterThan(0));
    expect(harness().seenOf(SURVEY)).toHaveLength(1);
  });

  it.each([
    ['without an answer', { kind: 'drop', when: 'before' }, '333'],
    ['401', { kind: 'status', status: 401, body: {} }, '401'],
    ['403', { kind: 'status', status: 403, body: {} }, '403'],
    ['500', { kind: 'status', status: 500, body: {} }, '500'],
    ['as HTML', { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }, '334'],
  ] as const)(
    'a read %s: the error view of its code, never five empty tabs; its tap reads again',
    async (_name, answer, code) => {
      const h = harness();
      // One answer only is scripted: the first read takes it, and the read started by the retry
      // has to succeed for the end of the test to pass.
      h.script('GET', SURVEY, [answer]);
      render(<FullSearchWozPage pos={pos()} />);
      const shown = await screen.findByTestId('error-code');
      expect(shown.dataset.code).toBe(code);
      // A failed read must not pass for an empty survey, so neither the empty text nor the tab bar
      // may appear.
      expect(screen.queryByTestId('sem-resultado')).toBeNull();
      expect(screen.queryByTestId('survey-bottom-bar')).toBeNull();
      fireEvent.click(screen.getByTestId('gate-retry'));
      await screen.findByTestId('survey-bottom-bar');
      await waitFor(() => expect(screen.getAllByTestId('survey-item').length).toBeGreaterThan(0));
      // Two requests in total: the failed one and the one from the tap. More would mean that the
      // page also retries by itself.
      expect(h.seenOf(SURVEY)).toHaveLength(2);
    },
  );
});
