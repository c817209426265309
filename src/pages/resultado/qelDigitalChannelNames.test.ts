import { describe, expect, it } from 'vitest';
import { getNomeNotaCanalQelDigitalDetalhes } from './qelDigitalChannelNames';

describe('the digital KPI names', () => {
  it.each([
    ['COMBO', 'Combo'],
    ['POSICAO_COMBO', 'Posição Combo'],
    ['DISPONIBILIDADE', 'Disponibilidade'],
    ['PRECO', 'Preço'],
    ['LEMBRETE', 'Lembrete'],
    ['IMAGEM', 'Imagem'],
    ['TITULO', 'Título'],
    ['TOTAL', 'Total'],
    // Compared exactly: the accented or spaced forms and other codes are the total's name.
    ['PREÇO', 'Total'],
    ['POSIÇÃO COMBO', 'Total'],
    ['combo', 'Total'],
    ['toString', 'Total'],
    [undefined, 'Total'],
  ])('%s -> %s', (code, name) => {
    expect(getNomeNotaCanalQelDigitalDetalhes(code)).toBe(name);
  });
});
