/*
 * Checks the colour rule and the card columns of each kind of tab on small hand-made members, with
 * no server or profile. Texts, colours and headers are asserted apart, so a failure shows which
 * part of a column changed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { getColor, MEU_TIME_COLORS, memberColumns, memberLine, type MemberTab } from './meuTimeTexts';

const { zero, green, yellow700 } = MEU_TIME_COLORS;
// Most column headers are read from `S.current` whenever `memberColumns` runs, even in tests that
// look only at texts or colours, so the catalogue must be loaded first.
beforeAll(() => {
  S.load({ languageCode: 'pt' });
});

describe('the colour of a member value', () => {
  // -0 equals 0 and stays grey even when inverted. NaN is not above 0, so it takes the side of the
  // negatives: yellow, or green when inverted.
  it.each([
    [0, false, zero],
    [-0, true, zero],
    [0.01, false, green],
    [12, true, yellow700],
    [-2.5, false, yellow700],
    [-2.5, true, green],
    [Number.NaN, false, yellow700],
    [Number.NaN, true, green],
  ])('%s (inverted %s) is %s', (value, inverted, color) => {
    expect(getColor(value, inverted)).toBe(color);
  });
});

describe('the columns of a member card', () => {
  // The first DUV row shows the zero rule by position: `meta` 0 gives "-", but 0 in the other two
  // columns is written out.
  it.each<[MemberTab, object, string[]]>([
    ['QEL', { total: 85, variacaoTotal: 12.25, meta: 90 }, ['85,0%', '12,25%', '90,0%']],
    ['WOZ', { total: 0, variacaoTotal: 0, meta: 0 }, ['-', '-', '-']],
    ['VOQ', {}, ['-', '-', '-']],
    ['NURK', { shareSsdFv: 41.5, shareAguaFv: 0.1, shareSucoFv: 7 }, ['41,5%', '0,1%', '7,0%']],
    ['RUPTURA', { percentualOos: 12, variacaoPercentualOos: 2.5, meta: 5 }, ['12,0%', '2,5pp', '5,0%']],
    ['DUV', { meta: 0, totalRealizados: 0, total: 0 }, ['-', '0,0', '0,0%']],
    ['DUV', { meta: 40, totalRealizados: 31, total: 77.5 }, ['40,0', '31,0', '77,5%']],
  ])('%s of %o shows %o', (tab, member, texts) => {
    expect(memberColumns(tab, member).map((c) => c.text)).toEqual(texts);
  });

  it('inverts the colours of the out-of-stock variation only', () => {
    const up = memberColumns('RUPTURA', { percentualOos: 12, variacaoPercentualOos: 2.5, meta: 5 });
    const down = memberColumns('RUPTURA', { variacaoPercentualOos: -2.5 });
    // 12 is green in the plain first column while the rise of 2.5 is yellow; the absent
    // `percentualOos` of `down` is coloured as 0, hence grey.
    expect([up[0]!.color, up[1]!.color, down[1]!.color, down[0]!.color]).toEqual([
      green,
      yellow700,
      green,
      zero,
    ]);
    expect(memberColumns('QEL', { variacaoTotal: -1 })[1]!.color).toBe(yellow700);
  });

  it('heads the columns in capitals with the catalogue texts', () => {
    expect(memberColumns('QEL', {}).map((c) => c.header)).toEqual(['TOTAL', 'VAR VS MÊS\nANTERIOR', 'META']);
    expect(memberColumns('DUV', {}).map((c) => c.header)).toEqual([
      'P. POSSÍVEIS',
      'P. REALIZADOS',
      'ADERÊNCIA(%)',
    ]);
    expect(memberColumns('RUPTURA', {}).map((c) => c.header)).toEqual([
      'OOS%',
      'VAR VS MÊS\nANTERIOR',
      'META',
    ]);
  });

  it.each([
    [undefined, '-'],
    ['', '-'],
    ['Ana & Cia', 'Ana & Cia'],
  ])('writes the name %s as %s', (text, shown) => {
    expect(memberLine(text)).toBe(shown);
  });
});
