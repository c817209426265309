/*
 * Exercises the local store of points of sale, questionnaires and questions by writing through the
 * repository and then checking raw SQL rows or the repository's own reads. Each test starts from
 * its own harness and a repository with a fixed clock, so whole-table results can be compared
 * exactly. Two flags on a point of sale decide its list and whether its answers are due for
 * upload, and several tests set them directly to move a row from open to pending to done.
 * Questions exist as templates under PDV id 0 and as copies under a real PDV id, and many
 * expectations turn on keeping the two apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppHarness } from '../../test/appHarness';
import { JsonReadError } from '../../readers/JsonReader';
import { RowReadError } from '../../readers/RowReader';
import { pendingWorkNames } from '../../utils/pendingWork';
import { hasPendingVoqPdvs } from '../../repository/voqPendingWork';
import { PdvVoq } from './PdvVoq';
import { PerguntaVoq } from './PerguntaVoq';
import { VoqRepository, type DateTimeColumn } from './VoqRepository';
import { pdvVoq, perguntaVoq, questionarioVoq, rows, setUpVoqTest } from './voqTestSupport';

let h: AppHarness;
let repo: VoqRepository;
/**
 * Months count from 0, so 4 is May. The one-digit month, day, hour, minute and second make the
 * stamp test prove the zero padding: 2024-05-10 08:05:09.
 */
const NOW = new Date(2024, 4, 10, 8, 5, 9);

beforeEach(async () => {
  h = await setUpVoqTest();
  repo = new VoqRepository(() => NOW);
});
afterEach(async () => {
  await h.dispose();
});

/**
 * Writes the two state flags by SQL, without the conclusion or upload steps. With concluido and
 * pesquisado as 0 and 0 the row is open, 1 and 0 pending upload, 1 and 1 done.
 */
async function setState(pdvId: number, concluido: number, pesquisado: number) {
  await (await repo.inicializarDatabase()).execute('UPDATE pdvs_voq SET concluido = ?, pesquisado = ? WHERE pdvId = ?', [concluido, pesquisado, pdvId]);
}

describe('records', () => {
  it('a downloaded point of sale is stored permitted and without a note; a surveyed one as done', async () => {
    // The received refusal flag and note differ on purpose from what must be stored:
    // permitePesquisa false becomes 1 and the note becomes empty, while the reason 2 is kept.
    // Since pesquisado is true, concluido is stored as 1 too, which puts the row in the done list.
    const received = PdvVoq.fromJson(
      { id: 7, pdv: '30007', pesquisado: true, permitePesquisa: false, obs: 'do servidor', yrkId: 12, naoPermitePesquisaId: 2, dhc: 'x' },
      false,
    );
    await repo.inserirPdvVoqBancoLocal(received);
    // A record with only its ids shows the defaults: absent flags are stored as 0, the reason as 0
    // and the absent dhc as NULL, yet the survey is still permitted.
    await repo.inserirPdvVoqBancoLocal(PdvVoq.fromJson({ id: 8, yrkId: 15 }, false));
    expect(await rows('SELECT pdvId, concluido, pesquisado, permitePesquisa, obs, naoPermitePesquisaId, dhc FROM pdvs_voq ORDER BY id')).toEqual([
      { pdvId: 7, concluido: 1, pesquisado: 1, permitePesquisa: 1, obs: '', naoPermitePesquisaId: 2, dhc: 'x' },
      { pdvId: 8, concluido: 0, pesquisado: 0, permitePesquisa: 1, obs: '', naoPermitePesquisaId: 0, dhc: null },
    ]);
    const [done] = await repo.getPdvsConcluidos();
    expect(done).toMatchObject({ id: 7, concluido: true, pesquisado: true, permitePesquisa: true, obs: '' });
  });

  it.each([
    ['a text in an integer key', { id: '7' }, PdvVoq],
    ['a fraction in an integer key', { id: 7.5 }, PdvVoq],
    ['a number in a text key', { id: 7, pdv: 30007 }, PdvVoq],
    ['a number in a flag', { id: 7, pesquisado: 1 }, PdvVoq],
    ['a text in "pdvId"', { id: 1, pdvId: 'x' }, PerguntaVoq],
    ['a text in a decimal', { id: 1, rangeMin: '5' }, PerguntaVoq],
  ])('%s fails the read', (_name, json, record) => {
    expect(() => record.fromJson(json, false)).toThrow(JsonReadError);
  });

  it('a decimal takes an integer literal; "pdvId" is read but not kept', () => {
    const q = PerguntaVoq.fromJson(
      { id: 1, questionarioId: 2, pontosPossiveis: 10, rangeMin: 5, rangeMax: 15.5, pdvId: 3, fluxo: true },
      false,
    );
    expect(q).toMatchObject({ pontosPossiveis: 10, rangeMin: 5, rangeMax: 15.5, fluxo: true });
    // Checks that the property does not exist at all; a comparison with undefined would also pass
    // for a key that is present without a value.
    expect('pdvId' in q).toBe(false);
  });

  it('a question without one of its flags is not stored', async () => {
    // The two other flags are given, so the missing perguntaPai alone causes the rejection, and
    // the message must name it.
    await expect(repo.inserirPerguntasVoqBancoLocal(new PerguntaVoq({ id: 1, fluxo: false, visivel: true }), 0)).rejects.toThrow('perguntaPai');
    expect(await rows('SELECT * FROM perguntas_voq')).toEqual([]);
  });

  it('a stored value of another type fails the row read, naming the column', async () => {
    await repo.inserirPdvVoqBancoLocal(pdvVoq({ id: 1 }));
    // Direct SQL gets past the type checks of the JSON read, so the wrong type is first met when
    // the row is read back.
    await (await repo.inicializarDatabase()).execute("UPDATE pdvs_voq SET yrkId = 'doze'");
    await expect(repo.getPdvsAbertos()).rejects.toThrow(RowReadError);
  });
});

describe('lists by state', () => {
  it('open, pending and done lists keep the stored order; the pending check follows them', async () => {
    // The ids are inserted out of numeric order, so the expected [5, 3] can only be insertion
    // order; sorting by id would give [3, 5].
    for (const id of [5, 3, 9, 1]) await repo.inserirPdvVoqBancoLocal(pdvVoq({ id }));
    expect(await hasPendingVoqPdvs()).toBe(false);
    await setState(9, 1, 0);
    await setState(1, 1, 1);
    expect((await repo.getPdvsAbertos()).map((p) => p.id)).toEqual([5, 3]);
    expect((await repo.getPdvsPendentes()).map((p) => p.id)).toEqual([9]);
    expect((await repo.getPdvsConcluidos()).map((p) => p.id)).toEqual([1]);
    expect(await hasPendingVoqPdvs()).toBe(true);
    // The sign-out consults it.
    expect(pendingWorkNames()).toContain('PESQ VOQ');
  });
});

describe('questionnaire of a point of sale', () => {
  beforeEach(async () => {
    // Codes are held as a comma-delimited text with a comma at both ends, which lets a whole code
    // be told from part of one: ",12," occurs in ",12,15," but not in ",112,15,". The third
    // questionnaire holds a literal "%" for the wildcard cases, and its YRK list has no entries.
    await repo.inserirQuestionarioVoqBancoLocal(questionarioVoq({ id: 1, pdvs: ',12,15,', yrkId: ',21,' }));
    await repo.inserirQuestionarioVoqBancoLocal(questionarioVoq({ id: 2, pdvs: ',112,15,', yrkId: ',121,' }));
    await repo.inserirQuestionarioVoqBancoLocal(questionarioVoq({ id: 3, pdvs: ',a%b,', yrkId: ',' }));
  });

  // As SQL wildcards, "1_2" would find 112 and "%" would find every questionnaire, so both must be
  // taken literally. A partial code such as "2" and the empty code find nothing.
  it.each([
    ['12', [1]],
    ['15', [1, 2]],
    ['112', [2]],
    ['1_2', []], // "_" matches only itself
    ['%', []],
    ['a%b', [3]],
    ['2', []],
    ['', []],
  ])('code %j matches %j', async (code, ids) => {
    expect((await repo.getQuestionarioByPdv(code)).map((q) => q.id)).toEqual(ids);
  });

  // The id 1 ends both 21 and 121 but must match neither; an undefined id gives an empty list
  // instead of failing.
  it.each([
    [21, [1]],
    [121, [2]],
    [1, []],
    [undefined, []],
  ])('YRK id %s matches %j', async (yrkId, ids) => {
    expect((await repo.getQuestionarioByYrkId(yrkId)).map((q) => q.id)).toEqual(ids);
  });

  it('the joined reads give one entry per question row, none for a questionnaire without questions', async () => {
    expect(await repo.getQuestionarioAndPerguntasByPdv('12')).toEqual([]);
    await repo.inserirPerguntasVoqBancoLocal(perguntaVoq({ id: 10, questionarioId: 1 }), 0);
    await repo.inserirPerguntasVoqBancoLocal(perguntaVoq({ id: 11, questionarioId: 1 }), 0);
    await repo.inserirPerguntasVoqBancoLocal(perguntaVoq({ id: 10, questionarioId: 1 }), 44);
    await repo.inserirPerguntasVoqBancoLocal(perguntaVoq({ id: 20, questionarioId: 2 }), 0);
    // Questionnaire 1 comes back three times: for templates 10 and 11 and for the copy of 10 under
    // PDV 44. The join does not filter by PDV id, so callers may rely on whether rows exist but
    // not on their number as a count of questions.
    expect((await repo.getQuestionarioAndPerguntasByPdv('12')).map((q) => q.id)).toEqual([1, 1, 1]);
    expect((await repo.getQuestionarioAndPerguntasByYrkId(121)).map((q) => q.id)).toEqual([2]);
    expect((await repo.getPerguntasVoqByQuestionarioIdAndPdvId(1, 0)).map((q) => q.id)).toEqual([10, 11]);
    expect((await repo.getPerguntasVoqByQuestionarioIdAndPdvId(1, 44)).map((q) => q.id)).toEqual([10]);
  });
});

describe('answers and the point of sale row', () => {
  beforeEach(async () => {
    await repo.inserirPdvVoqBancoLocal(pdvVoq({ id: 44, pdv: '3044' }));
    await repo.copiarPerguntasParaPdv([perguntaVoq({ id: 10 }), perguntaVoq({ id: 11, pontosPossiveis: 2.5 })], 44);
  });

  it('copies the templates once', async () => {
    // Copying question 10 again must neither add a second row nor fail. The answer "0" is the
    // unanswered state that the form's conclusion check looks for.
    await repo.copiarPerguntasParaPdv([perguntaVoq({ id: 10 })], 44);
    expect(await rows('SELECT id, pdvId, resposta, pontua, pontosRealizados, sincronizado FROM perguntas_voq')).toEqual([
      { id: 10, pdvId: 44, resposta: '0', pontua: 0, pontosRealizados: 0, sincronizado: 0 },
      { id: 11, pdvId: 44, resposta: '0', pontua: 0, pontosRealizados: 0, sincronizado: 0 },
    ]);
  });

  it('an answer that scores gets the possible points, one that does not 0.0', async () => {
    // The last argument, not the answer's text, decides the points: question 10 gets its full 10,
    // and question 11 gets 0 although 2.5 were possible.
    const [q10, q11] = await repo.getPerguntasVoqByQuestionarioIdAndPdvId(1, 44);
    await repo.updateRespostaFormulario(q10!, 'SIM', 44, true);
    await repo.updateRespostaFormulario(q11!, 'NÃO', 44, false);
    expect(await rows('SELECT id, resposta, pontua, pontosRealizados FROM perguntas_voq ORDER BY id')).toEqual([
      { id: 10, resposta: 'SIM', pontua: 1, pontosRealizados: 10 },
      { id: 11, resposta: 'NÃO', pontua: 0, pontosRealizados: 0 },
    ]);
  });

  it.each(['dhi', 'dhf'] as const)('stamps %s with the local time', async (column) => {
    await repo.setDataHoraPdvVoq(44, column);
    expect(await rows(`SELECT ${column} AS t FROM pdvs_voq`)).toEqual([{ t: '2024-05-10 08:05:09' }]);
    expect(await repo.hasDataHora(44, column)).toBe(true);
  });

  // The cast gets these names past the compiler so that the runtime check is what refuses them.
  // Even "obs", a real column of the table, is rejected, because only the date-time columns may be
  // stamped.
  it.each(['obs', 'dhi; DROP TABLE pdvs_voq', ''])('refuses the column %j before any SQL', async (column) => {
    await expect(repo.setDataHoraPdvVoq(44, column as DateTimeColumn)).rejects.toThrow('Not a date-time column');
    expect(await rows('SELECT dhi, dhf, obs FROM pdvs_voq')).toEqual([{ dhi: null, dhf: null, obs: '' }]);
  });

  it('the note and the refusal reason', async () => {
    const pdv = pdvVoq({ id: 44, pdv: '3044' });
    expect(await repo.getObsPdvText(pdv)).toBe('');
    await repo.updateObsPdvText('Loja fechada', pdv);
    // Same id but another code: the note must stay "Loja fechada", so the id alone does not select
    // the row to update.
    await repo.updateObsPdvText('outra loja', pdvVoq({ id: 44, pdv: 'outro' }));
    expect(await repo.getObsPdvText(pdv)).toBe('Loja fechada');
    expect(await repo.getNaoPermitePesquisaId(44)).toBe(0);
    await repo.updateNaoPermitePesquisaId(3, 44);
    expect(await repo.getNaoPermitePesquisaId(44)).toBe(3);
    // Storing a refusal reason also turns permitePesquisa off. Opening the form depends on this
    // flag to choose between looking for copied questions and looking for a stored reason.
    expect((await repo.getPdvsAbertos())[0]).toMatchObject({ permitePesquisa: false, naoPermitePesquisaId: 3, obs: 'Loja fechada' });
    // NULL columns read as an empty note and reason 0, the same values as for a row that was never
    // touched.
    await (await repo.inicializarDatabase()).execute('UPDATE pdvs_voq SET obs = NULL, naoPermitePesquisaId = NULL');
    expect([await repo.getObsPdvText(pdv), await repo.getNaoPermitePesquisaId(44)]).toEqual(['', 0]);
  });

  // A missing row is an error, unlike a stored row whose columns are NULL, so a wrong id cannot
  // pass for an empty note or no refusal.
  it('the note and the reason of a point of sale that is not stored fail', async () => {
    await expect(repo.getObsPdvText(pdvVoq({ id: 45 }))).rejects.toThrow('No stored point of sale');
    await expect(repo.getNaoPermitePesquisaId(45)).rejects.toThrow('No stored point of sale');
  });

  it('the answers to upload: those of pending points of sale not sent yet, never the templates', async () => {
    await repo.inserirPdvVoqBancoLocal(pdvVoq({ id: 45 }));
    await repo.copiarPerguntasParaPdv([perguntaVoq({ id: 10 })], 45);
    await repo.inserirPerguntasVoqBancoLocal(perguntaVoq({ id: 10 }), 0);
    const [q10] = await repo.getPerguntasVoqByQuestionarioIdAndPdvId(1, 44);
    await repo.updateRespostaFormulario(q10!, 'SIM', 44, true);
    // Question 10 is already answered, but its point of sale is still open, so nothing is due yet.
    expect(await repo.getPerguntasRespondidas()).toEqual([]);
    await setState(44, 1, 0);
    // Once pending, the unanswered question 11 is due as well, with answer "0" and no points. PDV
    // 45 is still open and the template has PDV id 0, so neither appears.
    expect(await repo.getPerguntasRespondidas()).toEqual([
      { resposta: 'SIM', pontosPossiveis: 10, pontosRealizados: 10, pontua: 1, perguntaVoqId: 10, pdvPesquisadoVoqId: 44 },
      { resposta: '0', pontosPossiveis: 2.5, pontosRealizados: 0, pontua: 0, perguntaVoqId: 11, pdvPesquisadoVoqId: 44 },
    ]);
    // Marking one row as sent leaves just the other, which is how a repeated upload resumes where
    // it stopped.
    await repo.updateSincronizarPergunta(44, 10);
    expect((await repo.getPerguntasRespondidas()).map((r) => r.perguntaVoqId)).toEqual([11]);
    // Question 11 was never marked as sent, yet it drops out because its point of sale is now
    // done.
    await repo.updateSincronizarPdv(44);
    expect(await repo.getPerguntasRespondidas()).toEqual([]);
    expect((await repo.getPdvsConcluidos()).map((p) => p.id)).toEqual([44]);
  });

  it('started work: an answer, a refusal or a note of an open point of sale', async () => {
    // The copied questions already exist here, so merely having opened a form does not count as
    // started work.
    expect(await repo.hasStartedWork()).toBe(false);
    const [q10] = await repo.getPerguntasVoqByQuestionarioIdAndPdvId(1, 44);
    await repo.updateRespostaFormulario(q10!, 'NÃO', 44, false);
    expect(await repo.hasStartedWork()).toBe(true);
    // A pending point of sale no longer counts; the download refuses those through a separate
    // check before it asks about started work.
    await setState(44, 1, 0);
    expect(await repo.hasStartedWork()).toBe(false);

    await repo.inserirPdvVoqBancoLocal(pdvVoq({ id: 46, pdv: '46' }));
    await repo.updateObsPdvText('nota', pdvVoq({ id: 46, pdv: '46' }));
    expect(await repo.hasStartedWork()).toBe(true);
    // Clearing the note first leaves the refusal reason as the only thing that can make the result
    // true.
    await repo.updateObsPdvText('', pdvVoq({ id: 46, pdv: '46' }));
    await repo.updateNaoPermitePesquisaId(1, 46);
    expect(await repo.hasStartedWork()).toBe(true);
  });

  it('empties the three tables', async () => {
    // The setup fills the other two tables, so with this row none of the three is empty
    // beforehand, and a sum of 0 proves that each one was cleared.
    await repo.inserirQuestionarioVoqBancoLocal(questionarioVoq({ id: 1 }));
    await repo.limparTabelasVoq();
    expect(await rows("SELECT (SELECT COUNT(*) FROM pdvs_voq) + (SELECT COUNT(*) FROM perguntas_voq) + (SELECT COUNT(*) FROM questionario_voq) AS n")).toEqual([{ n: 0 }]);
  });
});
