/*
 * Pins down how the survey's records are read from database rows and from downloaded JSON. Tables
 * of valid input compare the resulting fields, and tables of broken input expect the whole read to
 * throw. The broken cases start from valid data and change one thing, so a failure points at that
 * key. The last group follows a nested question through its answers to its follow-ups.
 */
import { describe, expect, it } from 'vitest';
import { PesquisaQelAgendamentoUsuarioResponse, PesquisaQelFormularioResponse } from './PesqQelDownload';
import { PesquisaQelPdvAgendado } from './PesquisaQelPdvAgendado';
import { Question } from './Question';
import { catalogueJson, pdvJson, schedulesJson } from './testFixture';

/** A downloaded PDV: its id and schedule, with the keys given changed. */
const PesqQelPdvAgendadoFromJson = (map: Record<string, unknown>) =>
  PesquisaQelPdvAgendado.fromJson({ id: 1, agendamentoUsuarioId: 9, ...map }, false);

// Rows and JSON go through the same method, and the third column picks the branch. Rows may lack
// an id or a schedule, as the last case does; the download may not.
describe('PesquisaQelPdvAgendado.fromJson', () => {
  // In the first case `iniciado` 2 gives false, because only 1 counts as true, while a null
  // `permitePesquisa` gives undefined and not false. A missing `yrk` becomes "-" in both branches.
  it.each<[string, Record<string, unknown>, boolean, Partial<PesquisaQelPdvAgendado>]>([
    [
      'a row: a flag is true exactly when its column holds 1',
      { id: 1, concluido: 1, sincronizado: 0, iniciado: 2, permitePesquisa: null, yrk: null },
      true,
      { concluido: true, sincronizado: false, iniciado: false, permitePesquisa: undefined, yrk: '-' },
    ],
    [
      'JSON: the booleans as received',
      { id: 1, agendamentoUsuarioId: 9, concluido: true, sincronizado: false },
      false,
      { concluido: true, sincronizado: false, iniciado: undefined, yrk: '-' },
    ],
    [
      'JSON: a whole number is a decimal',
      { id: 1, agendamentoUsuarioId: 9, latitude: -23, longitude: -46.5 },
      false,
      { latitude: -23, longitude: -46.5 },
    ],
    [
      'JSON: "agendamentoUsuarioRefId" stands in for an absent id',
      { id: 1, agendamentoUsuarioRefId: 9 },
      false,
      { agendamentoUsuarioId: 9 },
    ],
    [
      'JSON: "agendamentoUsuarioRefId" stands in for a null id',
      { id: 1, agendamentoUsuarioId: null, agendamentoUsuarioRefId: 9 },
      false,
      { agendamentoUsuarioId: 9 },
    ],
    [
      'JSON: the own id wins',
      { id: 1, agendamentoUsuarioId: 8, agendamentoUsuarioRefId: 9 },
      false,
      { agendamentoUsuarioId: 8 },
    ],
    [
      'a row: every text column by name',
      { pdv: 'P1', rotaVendedor: 'R-1', distance: '12.5', naoPermitePesquisaId: 3 },
      true,
      { pdv: 'P1', rotaVendedor: 'R-1', distance: '12.5', naoPermitePesquisaId: 3 },
    ],
  ])('%s', (_name, map, db, expected) => {
    // Compares just the keys listed in the expected object, so each case can name only the fields
    // it is about.
    expect(PesquisaQelPdvAgendado.fromJson(map, db)).toMatchObject(expected);
  });

  // Each entry is spread over a valid id 1 and schedule 9. An explicit undefined therefore
  // replaces the default, which is how the cases without an id or a schedule are built.
  it.each<[string, Record<string, unknown>]>([
    ['a number as the code', { pdv: 1001 }],
    ['a text flag', { concluido: 'true' }],
    ['a flag as 1', { iniciado: 1 }],
    ['a real id', { id: 1.5 }],
    ['a text latitude', { latitude: '-23.5' }],
    ['no id', { id: undefined }],
    ['a null id', { id: null }],
    ['no schedule', { agendamentoUsuarioId: undefined }],
    ['a null schedule and no other', { agendamentoUsuarioId: null }],
  ])('JSON with %s fails the read', (_name, map) => {
    // `iniciado` 1 throws here although a database row accepts it: JSON flags have to be real
    // booleans.
    expect(() => PesqQelPdvAgendadoFromJson(map)).toThrow();
  });
});

describe('the download answers', () => {
  it('reads the schedules with their PDVs and the catalogue with rounded link points', () => {
    const schedules = PesquisaQelAgendamentoUsuarioResponse.listFromJson(schedulesJson('2024-05-10', '2024-05-09'));
    // Reduced to id, end date and PDV ids, which shows that each PDV stays under its own schedule
    // and that the received order is kept.
    expect(schedules.map((s) => [s.id, s.ate, s.pdvAgendados.map((p) => p.id)])).toEqual([
      [100, '2024-05-10', [1001, 1002]],
      [200, '2024-05-09', [2001]],
    ]);
    const catalogue = PesquisaQelFormularioResponse.fromJson(catalogueJson());
    expect(catalogue.perguntaCanalYrk.map((c) => c.pontos).slice(0, 3)).toEqual([3, 1, 1]);
    // `toEqual` covers the whole answer, so a key added to this record with a value has to be
    // added here too.
    expect(catalogue.kpis[0]!.perguntas[0]!.respostas[0]).toEqual({ id: 11, perguntaRefId: 1, pontuacao: 1, resposta: 'Sim' });
  });

  // Applies one change to a catalogue requested for that case and returns it. The callback works
  // in place; the boolean that `delete` yields is ignored.
  const broken = (change: (c: Record<string, unknown>) => void) => {
    const c = catalogueJson();
    change(c);
    return c;
  };
  // The broken catalogues are built while the table is evaluated, before the tests run; only the
  // read itself happens inside the test.
  it.each<[string, unknown]>([
    ['a missing "fluxoPerguntas"', broken((c) => delete c.fluxoPerguntas)],
    ['a missing "perguntas" of a KPI', broken((c) => delete (c.kpis as Record<string, unknown>[])[0]!.perguntas)],
    ['a missing "pontos"', broken((c) => delete (c.perguntaCanalYrk as Record<string, unknown>[])[0]!.pontos)],
    [
      'a text "pontuacao"',
      broken((c) => {
        // The text '1' looks like a number but is not converted: the points of an answer have to
        // arrive as a number.
        (c.kpis as { perguntas: { respostas: Record<string, unknown>[] }[] }[])[0]!.perguntas[0]!.respostas[0]!.pontuacao = '1';
      }),
    ],
    ['a list instead of the object', [catalogueJson()]],
  ])('a catalogue with %s fails the read', (_name, json) => {
    expect(() => PesquisaQelFormularioResponse.fromJson(json)).toThrow();
  });

  // A schedule without its PDV list fails instead of counting as empty, and one bad PDV fails the
  // complete answer.
  it.each<[string, unknown]>([
    ['no "pdvAgendados"', [{ id: 1 }]],
    ['a PDV of the wrong type', [{ id: 1, pdvAgendados: [pdvJson(1, 1, { nome: 7 })] }]],
    ['an object instead of a list', { id: 1, pdvAgendados: [] }],
  ])('schedules with %s fail the read', (_name, json) => {
    expect(() => PesquisaQelAgendamentoUsuarioResponse.listFromJson(json)).toThrow();
  });
});

describe('Question.fromJson', () => {
  it('builds the tree two levels deep; a missing category is "" and missing lists are empty', () => {
    const q = Question.fromJson({
      id: 1,
      tipo: 1,
      empresaId: 1,
      sobre: 'x',
      kpiId: 3,
      respostas: [{ id: 11, resposta: 'Sim', perguntaId: 1, pdvId: 5, perguntas: [{ id: 3, tipo: 2, texto: '0', habilitada: false }] }, { id: 12 }],
    });
    expect(q.categoria).toBe('');
    // One entry per answer: answer 11 has the single follow-up 3, whose own missing answers became
    // an empty list, and answer 12 has no follow-ups.
    expect(q.respostas.map((r) => r.perguntas.map((f) => [f.id, f.texto, f.respostas]))).toEqual([[[3, '0', []]], []]);
    // `fluxos` flattens those two lists, [3] and [], into [3].
    expect(q.fluxos().map((f) => f.id)).toEqual([3]);
    expect(() => Question.fromJson({ habilitada: 1 })).toThrow();
  });
});
