// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { FullSearchQelLightPage, NewFullSearchQelLightPage } from './FullSearchQelLightPage';

beforeEach(() => {
  S.load({ languageCode: 'pt' });
});

/**
 * Queried anew on every call, so pages()[i] reflects the DOM after the latest render; the index
 * follows the tab order, 0 for Disp. up to 4 for SOVI.
 */
const pages = () => screen.getAllByTestId('survey-page');

describe('the full-survey pages', () => {
  it('old format: five tabs with their percentage, the answers of each tab and an empty tab’s empty view', () => {
    render(
      <FullSearchQelLightPage
        fullSearch={[
          { pergunta: 'Fonteva 2L', kpi: 'DISPONIBILIDADE', pontosPossiveis: '5.0', pontosRealizados: '5.0' },
          {
            pergunta: 'Lata',
            kpi: 'PREÇO',
            pontosPossiveis: '1.5',
            ttcSugerido: '4.99',
            ttcPesquisado: '5.49',
          },
          { pergunta: 'Na frente', kpi: 'DUV', pontosPossiveis: '1.0' },
        ]}
        notaKpiQelLight={{ percentualDisponibilidade: 87.26, percentualPreco: 50 }}
      />,
    );
    // Percentages are shown with one decimal and a comma, 87.26 becoming "87,3%"; pillars absent
    // from notaKpiQelLight show "0,0%" instead of a blank.
    expect(screen.getAllByTestId('survey-tab').map((t) => t.textContent)).toEqual([
      'Disp. - 87,3%',
      'Preço - 50,0%',
      'Ativação - 0,0%',
      'DUV - 0,0%',
      'SOVI - 0,0%',
    ]);
    expect(screen.getAllByTestId('survey-tab')[0]).toHaveAttribute('aria-selected', 'true');
    expect(within(pages()[0]!).getAllByTestId('survey-item')).toHaveLength(1);
    // The anchors force an exact match: the row carries ttc values, yet none may appear while the
    // first tab is selected, and the absent pontosRealizados shows as "-".
    expect(within(pages()[1]!).getByTestId('survey-item')).toHaveTextContent(
      /^LataPontos possíveis:1,5Pontos realizados:-$/,
    );
    // The row whose kpi is "DUV" does not fill this page, which shows the empty view just like
    // Ativação, for which no row was given.
    expect(within(pages()[3]!).getByTestId('sem-resultado')).toBeInTheDocument();
    expect(within(pages()[2]!).getByTestId('sem-resultado')).toBeInTheDocument();
  });

  it('new format: tabs titled by name; selecting the price tab shows the price lines', async () => {
    render(
      <NewFullSearchQelLightPage
        fullSearch={[
          {
            metric: 'Lata',
            kpi: 'Preço',
            pointsPossibles: '4.5',
            ttcSuggestedMax: '4.99',
            ttcSearched: '5.49',
          },
        ]}
      />,
    );
    expect(screen.getAllByTestId('survey-tab').map((t) => t.textContent)).toEqual([
      'Disp.',
      'Preço',
      'Ativação',
      'DUV',
      'SOVI',
    ]);
    expect(within(pages()[1]!).getByTestId('survey-item')).not.toHaveTextContent('Ttc');
    // A swipe to the price page publishes its index.
    const pager = screen.getByTestId('survey-pages');
    // jsdom does no layout and clientWidth is a read-only getter, so a width has to be defined; a
    // scrollLeft of 412 over a width of 412 then means page index 1.
    Object.defineProperty(pager, 'clientWidth', { value: 412 });
    pager.scrollLeft = 412;
    // act lets the state updates caused by the scroll finish before the tab and the row are
    // checked.
    await act(async () => {
      pager.dispatchEvent(new Event('scroll'));
    });
    expect(screen.getAllByTestId('survey-tab')[1]).toHaveAttribute('aria-selected', 'true');
    expect(within(pages()[1]!).getByTestId('survey-item')).toHaveTextContent(
      'Ttc sugerido:4,99Ttc pesquisado:5,49',
    );
  });
});
