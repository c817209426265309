/**
 * Test set-up of the VOQ form: the app harness over an in-memory "tarvix.db" with the real schema,
 * and record builders.
 */
import { configureDatabase, DBProvider, setAsideNodeFile } from '../../db/DBProvider';
import { openNodeDatabase } from '../../db/nodeDatabase';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { PdvVoq, type PdvVoqFields } from './PdvVoq';
import { PerguntaVoq, type PerguntaVoqFields } from './PerguntaVoq';
import { QuestionarioVoq, type QuestionarioVoqFields } from './QuestionarioVoq';

/**
 * `setUpApp` has to come first: its harness supplies the directory passed on here, and the
 * database must be configured before anything opens it.
 */
export async function setUpVoqTest(): Promise<AppHarness> {
  const h = await setUpApp();
  // An in-memory SQLite database starts empty at each open, so tests share no rows.
  configureDatabase({ open: () => openNodeDatabase(':memory:'), directory: h.dir, setAside: setAsideNodeFile });
  return h;
}

export async function rows(sql: string, params: (string | number | null)[] = []): Promise<Record<string, unknown>[]> {
  return (await DBProvider.db.database()).query(sql, params);
}

/**
 * The given fields are spread last and win over the defaults. With `{ id: 44 }` the name becomes
 * "Loja 44" and `pdv` "44".
 */
export function pdvVoq(fields: Partial<PdvVoqFields> & { id: number }): PdvVoq {
  return new PdvVoq({ razaoSocial: `Loja ${fields.id}`, pdv: String(fields.id), endereco: 'Rua A, 1', yrkId: 12, concluido: false, pesquisado: false, ...fields });
}

/**
 * `refId` is offset from the id, so that the two cannot be mixed up unnoticed: id 7 gets 107.
 */
export function perguntaVoq(fields: Partial<PerguntaVoqFields> & { id: number }): PerguntaVoq {
  return new PerguntaVoq({
    tipoPerguntaId: 1,
    kpi: 'DISPONIBILIDADE',
    categoria: 'Cola',
    pergunta: `Pergunta ${fields.id}`,
    pontosPossiveis: 10,
    refId: fields.id + 100,
    fluxo: false,
    visivel: true,
    perguntaPai: true,
    questionarioId: 1,
    formula: '-',
    ...fields,
  });
}

/**
 * The lists are texts with a comma on both sides of each entry. The default `yrkId` holds the 12
 * that `pdvVoq` uses, while `pdvs` names no PDV until a test passes, say, ",44,".
 */
export function questionarioVoq(fields: Partial<QuestionarioVoqFields> & { id: number }): QuestionarioVoq {
  return new QuestionarioVoq({ nome: `Questionário ${fields.id}`, yrk: 'TRADICIONAL', yrkId: ',12,', pdvs: ',', empresaId: 1, ...fields });
}
