/*
 * Checks that the list filters keep the right rows in input order, and that the accent, rounding
 * and first/last helpers treat empty and borderline values as expected. Search text goes in either
 * directly or through a page search state, and both ways end in the same substring match over
 * joined fields. Most expected values therefore depend on which fields a filter joins, in which
 * order, and on what an absent field turns into.
 */
import { describe, expect, it } from 'vitest';
import { InheritedQelState } from './InheritedQel';
import { UtilFiltros } from './UtilFiltros';
import { containsIgnoringAccents, fixDecimalDigits, maybeFirst, maybeLast, removeAccents } from './extensions';

/**
 * The null name is deliberate: its row matches as "null555", which is why the search "null5" finds
 * it across the border of the two fields. Likewise "ze77" spans the end of "Bar Ze" and its code.
 */
const pdvs = [
  { nome: 'Bar Ze', pdv: '77' },
  { nome: 'Mercado Sol', pdv: '12345' },
  { nome: null, pdv: '555' },
  { nome: 'SUPERMERCADO LUA', pdv: '9' },
];

describe('list filters', () => {
  it.each([
    ['', [0, 1, 2, 3]],
    ['MERCADO', [1, 3]],
    ['mercado', [1, 3]],
    ['1234', [1]],
    ['ze77', [0]],
    ['null5', [2]],
    ['555', [2]],
    ['xyz', []],
  ])('search %j keeps rows %j, in order, without changing the input', (search, kept) => {
    // A copy is filtered so that a filter sorting or removing rows in place would make it differ
    // from `pdvs`.
    const input = [...pdvs];
    const out = UtilFiltros.filtrarPdvPesquisado(input, search);
    expect(out).toEqual(kept.map((i) => pdvs[i]));
    // Equal content is not enough: the rows must be the same objects as in the input, not clones.
    expect(out.every((r, i) => r === pdvs[kept[i]!])).toBe(true);
    expect(input).toEqual(pdvs);
  });

  // Order matters because the fields are joined without a separator: "Ana" and "10" give "ana10",
  // so "ana10" matches while "10ana" does not.
  it('each filter reads its own fields in its own order', () => {
    expect(UtilFiltros.filtrarPdvPesquisadoOos([{ razaoSocial: 'Ana', pdv: '1' }, { razaoSocial: 'Bia', pdv: '2' }], 'na1')).toHaveLength(1);
    expect(UtilFiltros.filtrarPdvPesquisadoDuv([{ socialReason: 'Ana', pos: '10' }], 'ana10')).toHaveLength(1);
    expect(UtilFiltros.filtrarPdvPesquisadoVoq([{ socialReason: 'Ana', pos: '10' }], '10ana')).toHaveLength(0);
    // A missing social reason is an empty text, not "null": the code alone matches from its start.
    expect(UtilFiltros.filtrarPdvPesquisadoVoq([{ pos: '10' }], 'null')).toHaveLength(0);
    expect(UtilFiltros.filtrarPdvPesquisadoVoq([{ pos: '10' }, { socialReason: 'Bia' }], '10')).toHaveLength(1);
    expect(UtilFiltros.filterPosWozDashboard([{ nomeFantasia: 'Loja', pdv: '3' }], 'ja3')).toHaveLength(1);
    expect(UtilFiltros.filtrarNurkPdvPesquisado([{ nome: 'X', pdv: '4' }], 'x4')).toHaveLength(1);
    const rotas = [{ nomeFantasia: 'Bar', endereco: 'Rua A', pdv: '8' }];
    expect(UtilFiltros.filtrarListaPdvsFechamento('barrua a8', rotas)).toHaveLength(1);
  });

  // The steps build on one state object. "S" is stored as "s" and matches "SP", "Santos" and "São
  // Paulo"; after the reset "Centro", which has no "s", is kept, so the old filter is gone.
  it('shape B reads the lower-case filter of the page search state, and the empty filter keeps every row', () => {
    const state = new InheritedQelState();
    const ufs = ['SP', 'RJ', 'MG'];
    expect(UtilFiltros.filtrarListaUfsArea(state, ufs)).toEqual(ufs);
    state.setFiltro('S');
    expect(state.getFiltro()).toBe('s');
    expect(UtilFiltros.filtrarListaUfsArea(state, ufs)).toEqual(['SP']);
    expect(UtilFiltros.filtrarListaCidadesArea(state, [{ municipio: 'Santos' }, { municipio: 'Rio' }])).toEqual([{ municipio: 'Santos' }]);
    expect(UtilFiltros.pesquisarUfPorNome(state, [{ nome: 'São Paulo' }, { nome: 'Acre' }])).toEqual([{ nome: 'São Paulo' }]);
    state.resetarFiltro();
    expect(UtilFiltros.filtrarListaBairrosArea(state, [{ bairro: 'Centro' }])).toHaveLength(1);
    expect(state.getPesquisar()).toBe(false);
  });

  it('lists the VOQ categories present, in their fixed order, each once', () => {
    // "SSD" comes twice, "SUCO" is not a listed category and "agua" lacks the accent, so it does
    // not count as "ÁGUA". The result follows the constant's order, not the order of the rows.
    const rows = ['SSD', 'ÁGUA', 'SSD', 'SUCO', undefined, 'agua', 'CERVEJA'].map((category) => ({ category }));
    expect(UtilFiltros.filterCategoriesFullSearchPdvVoq(rows)).toEqual(['ÁGUA', 'SSD', 'CERVEJA']);
    expect(UtilFiltros.filterCategoriesFullSearchPdvVoq([])).toEqual([]);
  });
});

describe('extensions', () => {
  it.each([
    ['AÇÚCAR', 'acucar'],
    ['São João', 'sao joao'],
    ['ÀÉÎÕÜ ñ', 'aeiou n'],
    [null, ''],
    [undefined, ''],
  ])('removeAccents(%j) is %j', (text, folded) => {
    expect(removeAccents(text)).toBe(folded);
  });

  it('compares without accents', () => {
    expect(containsIgnoringAccents('São João', 'joao')).toBe(true);
    expect(containsIgnoringAccents('Padaria', 'pão')).toBe(false);
    expect(containsIgnoringAccents(null, '')).toBe(true);
  });

  // Rounding works on the stored binary value: 1.005 and 2.675 are held slightly below their
  // decimal text and go down, while 10.25 is exact and its tie goes up. `toBe` tells -0 from 0, so
  // the sign of -0.04 must survive.
  it.each([
    [1.005, 2, 1],
    [2.675, 2, 2.67],
    [10.25, 1, 10.3],
    [-0.04, 1, -0],
    [3.14159, 3, 3.142],
  ])('fixDecimalDigits(%d, %d) is %d', (v, n, r) => {
    expect(fixDecimalDigits(v, n)).toBe(r);
  });

  it('maybeFirst and maybeLast of an empty list are nothing', () => {
    expect(maybeFirst([])).toBeUndefined();
    expect(maybeLast([])).toBeUndefined();
    expect(maybeFirst([1, 2])).toBe(1);
    expect(maybeLast([1, 2])).toBe(2);
  });
});
