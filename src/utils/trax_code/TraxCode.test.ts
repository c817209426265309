/*
 * Checks how task codes are read from JSON, turned into table rows and looked up step by step. The
 * reading cases work on plain objects alone. The lookup case needs the application harness, set up
 * before the rows are inserted and disposed of afterwards. Rows go in through `DBProvider`, the
 * same source a repository built without arguments opens, so its queries see exactly those eight
 * rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBProvider, insertMany } from '../../db/DBProvider';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { TraxCode } from './TraxCode';
import { TRAX_CODE_TABLE, TraxCodeRepository } from './TraxCodeRepository';

describe('TraxCode.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<TraxCode>]>([
    [
      'the English keys',
      { id: 1, exhibition_type: 'GELADEIRA', property: 'MARCA', display_property: true, section: 'PORTA', task_code: 501, yrk_id: 7, empresaId: 2 },
      { id: 1, tipoExibicao: 'GELADEIRA', propriedade: 'MARCA', exibirPropriedade: true, secao: 'PORTA', taskCode: 501, yrkId: 7, empresaId: 2 },
    ],
    [
      'the Portuguese keys, the task code written as a whole number',
      { id: 2, tipoExibicao: 'GONDOLA', propriedade: 'N/A', exibirPropriedade: false, secao: 'AGUAS', taskCode: '502', yrkId: 7, descricao: 'x' },
      { tipoExibicao: 'GONDOLA', exibirPropriedade: false, taskCode: 502, yrkId: 7, empresaId: 0 },
    ],
    ['a null first key falls back to the second', { exhibition_type: null, tipoExibicao: 'BALCAO', yrk_id: null, yrkId: 9 }, { tipoExibicao: 'BALCAO', yrkId: 9 }],
    ['the first key wins over the second', { section: 'A', secao: 'B' }, { secao: 'A' }],
    ['a written task code that is not a whole number gives none', { taskCode: '50.5' }, { taskCode: undefined }],
    ['"task_code" wins over "taskCode"', { task_code: 1, taskCode: '2' }, { taskCode: 1 }],
  ])('%s', (_name, json, expected) => {
    // `toMatchObject` compares only the fields a case names. Expecting `taskCode: undefined` still
    // works because the constructor assigns every field, so the property exists even without a
    // value.
    expect(TraxCode.fromJson(json)).toMatchObject(expected);
  });

  // The two task code keys take opposite types: a number under "task_code", a text under
  // "taskCode". A description is dropped after reading, yet a wrong type there still fails the
  // whole list.
  it.each<[string, unknown]>([
    ['a text task_code', [{ task_code: '501' }]],
    ['a numeric taskCode', [{ taskCode: 501 }]],
    ['a number as description', [{ description: 3 }]],
    ['a text flag', [{ display_property: 'true' }]],
    ['a real id', [{ id: 1.5 }]],
    ['an object instead of a list', { id: 1 }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => TraxCode.listFromJson(json)).toThrow();
  });

  it('stores the flag as 1 or 0 and 0 for a missing company', () => {
    expect(TraxCode.fromJson({ id: 4, display_property: true }).toRow()).toMatchObject({ exibirPropriedade: 1, empresaId: 0, id: 4 });
    // A missing flag is stored like false, so the row no longer tells the two apart.
    expect(TraxCode.fromJson({ id: 5 }).toRow()).toMatchObject({ exibirPropriedade: 0 });
  });
});

describe('TraxCodeRepository', () => {
  let app: AppHarness;
  beforeEach(async () => {
    app = await setUpApp();
    // Row 7 is the only one on channel 8 and must stay out of channel 7's answers. Rows 5 and 6
    // repeat code 505; row 8 repeats row 2 except for its flag.
    const rows = [
      [1, 'GELADEIRA', 'MARCA', 'PORTA 2', 501, 7, 1],
      [2, 'GELADEIRA', 'MARCA', 'PORTA 1', 502, 7, 1],
      [3, 'GELADEIRA', 'OUTRA', 'PORTA 1', 503, 7, 1],
      [4, 'GONDOLA', 'N/A', 'AGUAS', 504, 7, 0],
      [5, 'GONDOLA', 'N/A', 'AGUAS', 505, 7, 0],
      [6, 'GONDOLA', 'N/A', 'AGUAS', 505, 7, 0],
      [7, 'BALCAO', 'N/A', 'CAIXA', 601, 8, 0],
      [8, 'GELADEIRA', 'MARCA', 'PORTA 1', 502, 7, 2],
    ].map(([id, tipoExibicao, propriedade, secao, taskCode, yrkId, exibirPropriedade]) => ({ id, tipoExibicao, propriedade, secao, taskCode, yrkId, exibirPropriedade }));
    await insertMany(await DBProvider.db.database(), TRAX_CODE_TABLE, ['id', 'tipoExibicao', 'propriedade', 'secao', 'taskCode', 'yrkId', 'exibirPropriedade'], rows);
  });
  afterEach(() => app.dispose());

  it('narrows a channel from display type to task code, each step distinct and bound', async () => {
    const repo = new TraxCodeRepository();
    // The same display type stored with two flags is listed twice.
    expect(await repo.findAllExibicaoByYrkId(7)).toEqual([
      { tipoExibicao: 'GELADEIRA', exibirPropriedade: 1 },
      { tipoExibicao: 'GELADEIRA', exibirPropriedade: 2 },
      { tipoExibicao: 'GONDOLA', exibirPropriedade: 0 },
    ]);
    expect(await repo.findAllPropriedadeByYrkIdAndExibicao(7, 'GELADEIRA')).toEqual(['MARCA', 'OUTRA']);
    expect(await repo.findAllSecoesByYrkIdAndExibicaoAndPropriedade(7, 'GELADEIRA', 'MARCA')).toEqual(['PORTA 1', 'PORTA 2']);
    // Rows 2 and 8 both match and collapse into one 502. The task code queries have no ORDER BY,
    // hence the sort before comparing.
    expect((await repo.findAllTaskCodeByYrkIdAndExibicaoAndPropriedadeAndSecao(7, 'GELADEIRA', 'MARCA', 'PORTA 1')).sort()).toEqual([502]);
    // Leaving the property out lets row 3 in, which adds 503.
    expect((await repo.findAllTaskCodeByYrkIdAndExibicaoAndSecao(7, 'GELADEIRA', 'PORTA 1')).sort()).toEqual([502, 503]);
    // A path with two task codes; duplicates of one code count once.
    expect((await repo.findAllTaskCodeByYrkIdAndExibicaoAndSecao(7, 'GONDOLA', 'AGUAS')).sort()).toEqual([504, 505]);
    expect(await repo.findAllExibicaoByYrkId(99)).toEqual([]);
    // The bound text is compared as one value, quotes included, and matches no display type.
    // Spliced into the SQL, its OR would have matched rows.
    expect(await repo.findAllPropriedadeByYrkIdAndExibicao(7, "GELADEIRA' OR '1'='1")).toEqual([]);
  });
});
