// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import type { FullSearchWoz } from '../FullSearchWoz';
import { FullSearchWozPage } from './FullSearchWozPage';

beforeEach(() => {
  S.load({ languageCode: 'pt' });
});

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
    const bar = screen.getByTestId('survey-bottom-bar');
    expect(
      within(bar)
        .getAllByTestId('survey-tab')
        .map((t) => t.textContent),
    ).toEqual(['DISP.', 'PREÇO', 'ATIV.', 'DUV', 'SOVI']);
    expect(title()).toContain('DISPONIBILIDADE - 85,3%');
    expect(pages().map((p) => within(p).queryAllByTestId('survey-item').length)).toEqual([1, 1, 0, 1, 0]);
    expect(within(pages()[4]!).getByTestId('sem-resultado')).toBeInTheDocument();
    expect(within(pages()[1]!).getByTestId('survey-item')).toHaveTextContent(
      /^LataPontos possíveis:10,0Pontos realizados:-Ttc sugerido:-Ttc pesquisado:5,49$/,
    );

    const pager = screen.getByTestId('survey-pages');
    Object.defineProperty(pager, 'clientWidth', { value: 412 });
    pager.scrollLeft = 412 * 3;
    await act(async () => {
      pager.dispatchEvent(new Event('scroll'));
    });
    expect(within(bar).getAllByTestId('survey-tab')[3]).toHaveAttribute('aria-selected', 'true');
    expect(title()).toContain('DUV - 70,0%');
    pager.scrollLeft = 412 * 2;
    await act(async () => {
      pager.dispatchEvent(new Event('scroll'));
    });
    expect(title()).toMatch(/ATIVAÇÃO $/);
  });
});
