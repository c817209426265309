/*
 * Checks the pure rules behind the full-survey, digital and NURK pages without rendering anything.
 * Survey and digital records go through a row builder, and `lines` flattens the result so that
 * labels, values and their order are compared together. The tab cases check movement and colour
 * apart from each other, and the pie cases go from raw text values to slices, shares and legend.
 * The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { FullSurvey, PesquisaCompleta } from '../../model/PesquisaCompleta';
import { FullSearchQelDigital } from '../../model/ResumoPdv';
import { digitalNumber, digitalRow, digitalTabColour, pesquisaCompletaRow } from './fullSurveyRows';
import { nurkLegend, nurkSlices } from './nurkCharts';
import { stepTab } from './ui/fullSurvey/FullSearchQelDigitalPage';

const lines = (r: { lines: { label: string; value: string }[] }) => r.lines.map((l) => `${l.label} ${l.value}`);

describe('full survey rows', () => {
  const old = new PesquisaCompleta(1, 'Preço da Fonteva', 'PREÇO', '3.0', undefined, '50', '0,00', '9,99', '45.5');
  const fresh = new FullSurvey(2, 'SOVI', undefined, '5.0', '7,49', '2.5', '8,99', '40.25');

  // The page number is the pillar's position: 1 adds the price lines, 4 the SOVI line, 0 just the
  // two point lines. Points keep their dot ("3.0"), while the SOVI percentage changes to a comma
  // ("45.5" gives "45,5").
  it.each([
    ['old, price page', old, 1, false, ['Pontos possíveis: 3.0', 'Pontos realizados: -', 'Ttc sugerido: -', 'Ttc pesquisado: 9,99']],
    ['old, SOVI page', old, 4, false, ['Pontos possíveis: 3.0', 'Pontos realizados: -', '%sovi: 45,5']],
    ['old, availability page', old, 0, false, ['Pontos possíveis: 3.0', 'Pontos realizados: -']],
    ['new, price page', fresh, 1, true, ['Pontos possíveis: 5.0', 'Pontos realizados: 2.5', 'Ttc sugerido: 8,99', 'Ttc pesquisado: 7,49']],
    ['new, SOVI page', fresh, 4, true, ['Pontos possíveis: 5.0', 'Pontos realizados: 2.5', '%sovi: 40,25']],
  ])('%s', (_name, row, page, newFormat, expected) => {
    expect(lines(pesquisaCompletaRow(row, page, newFormat))).toEqual(expected);
  });

  it('titles a row without a question "-"', () => {
    expect(pesquisaCompletaRow(fresh, 0, true).title).toBe('-');
    expect(pesquisaCompletaRow(old, 0, false).title).toBe('Preço da Fonteva');
  });
});

describe('QEL Digital full search', () => {
  // A whole number gains one decimal, longer fractions are not cut to one place, and a missing
  // value is a dash rather than zero.
  it.each([
    [10, '10,0'],
    [2.5, '2,5'],
    [0.125, '0,125'],
    [undefined, '-'],
  ])('writes %s as %s', (v, text) => {
    expect(digitalNumber(v)).toBe(text);
  });

  it('adds the three prices only to a price row', () => {
    // Realised points come before possible points in the constructor, but the row lists them the
    // other way round: 1, 2 gives possible "2,0", then realised "1,0".
    expect(lines(digitalRow(new FullSearchQelDigital('Preço', 'x', 'PREÇO', 1, 2, 4.99, 5.5, 5)))).toEqual([
      'Pontos possíveis: 2,0', 'Pontos realizados: 1,0', 'Ttc sugerido min: 4,99', 'Ttc sugerido max: 5,5', 'Ttc pesquisado: 5,0',
    ]);
    expect(digitalRow(new FullSearchQelDigital(undefined, 'x', 'COMBO', 1, 2)).lines).toHaveLength(2);
    expect(digitalRow(new FullSearchQelDigital()).title).toBe('-');
  });

  // The arrows stop at tabs 0 and 7 instead of wrapping round. The colour belongs to the starting
  // tab, so both rows for tab 7 expect the same one.
  it.each([
    [0, -1, 0, '#FE9551'],
    [0, 1, 1, '#FE9551'],
    [7, 1, 7, '#F44336'],
    [7, -1, 6, '#F44336'],
    [5, 1, 6, '#1793FF'],
  ])('from tab %s an arrow %s leads to %s; tab %s is coloured %s', (from, delta, to, colour) => {
    expect(stepTab(from, delta as -1 | 1)).toBe(to);
    expect(digitalTabColour(from)).toBe(colour);
  });
});

describe('NURK pies', () => {
  it('beer with an absent Petropolis value: five slices, Petrop. at 0, shares of the total', () => {
    const slices = nurkSlices({ fv: '40', outros: '19.5', ambev: '30.5', HNK: '10', Petropolis: undefined }, '#AB47BC');
    // The values add up to 100, so each share equals its value. "Outros" comes last although the
    // input names it second.
    expect(slices.map((s) => [s.label, s.value, s.share])).toEqual([
      ['FV', 40, '40.0%'],
      ['Ambev', 30.5, '30.5%'],
      ['HNK', 10, '10.0%'],
      ['Petrop.', 0, '0.0%'],
      ['Outros', 19.5, '19.5%'],
    ]);
    expect(slices[0]!.colour).toBe('#AB47BC');
    // The legend leaves out "Outros"; the NURK page appends that entry itself.
    expect(nurkLegend(slices).map((l) => l.label)).toEqual(['FV', 'Ambev', 'HNK', 'Petrop.']);
  });

  // FV and "Outros" get a slice even without a usable value. A total of 0 gives empty shares
  // instead of a division by zero; with Red Bull the total is 4, so 2 is "50.0%".
  it.each([
    ['FV absent', { outros: '10' }, [['FV', 0, '0.0%'], ['Outros', 10, '100.0%']]],
    ['not numbers', { fv: 'x', outros: '' }, [['FV', 0, ''], ['Outros', 0, '']]],
    ['energy drinks', { fv: '1', outros: '1', redbull: '2' }, [['FV', 1, '25.0%'], ['Red Bull', 2, '50.0%'], ['Outros', 1, '25.0%']]],
  ])('%s', (_name, chart, expected) => {
    expect(nurkSlices(chart, '#0BB784').map((s) => [s.label, s.value, s.share])).toEqual(expected);
  });
});
