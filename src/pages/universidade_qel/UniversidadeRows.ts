/**
 * The rows of the five training tables as the pages hand them on: column name to value, read back
 * through the typed row reader so that a damaged row fails naming its column.
 */
import { rowInt, rowReal, rowText, type RowValues } from '../../readers/RowReader';

export const TREINAMENTOS = 'treinamento_universidade';
export const MODULOS = 'modulo_universidade';
export const PERGUNTAS = 'pergunta_universidade';
export const RESPOSTAS = 'resposta_universidade';
export const ACERVOS = 'acervo_universidade';

/** The media type of a video item. */
export const VIDEO_MP4 = 'video/mp4';

export interface TreinamentoRow {
  id: number | null;
  treinamentoUsuarioId: number;
  userId: number | null;
  descricao: string | null;
  urlMedia: string | null;
  empresaId: number | null;
  /** The number of the training's modules. */
  qtdePerguntas: number | null;
  qtdeAcerto: number | null;
  percentualTotal: number | null;
  concluido: number | null;
  sincronizado: number | null;
  dhi: string | null;
  dhf: string | null;
  ate: string | null;
}

export interface ModuloRow {
  id: number;
  nome: string | null;
  qtdePerguntas: number | null;
  treinamentoUsuarioId: number;
  concluido: number | null;
}

export interface AcervoRow {
  id: number | null;
  /** The local file. */
  urlMedia: string | null;
  typeMedia: string | null;
  moduloId: number;
  treinamentoUsuarioId: number;
  /** The address the file was downloaded from. */
  urlVideo: string | null;
}

export interface PerguntaRow {
  id: number;
  enunciado: string | null;
  urlMedia: string | null;
  respostaId: number | null;
  treinamentoUsuarioId: number;
  typeMedia: string | null;
  tipoPerguntaId: number | null;
  respondida: number | null;
  moduloId: number;
  sincronizada: number | null;
}

export interface RespostaRow {
  id: number;
  resposta: string | null;
  correta: number | null;
  perguntaId: number;
  treinamentoUsuarioId: number;
  moduloId: number;
}

const int = (r: RowValues, c: string) => rowInt(r, c) ?? null;
const text = (r: RowValues, c: string) => rowText(r, c) ?? null;

function key(r: RowValues, c: string): number {
  const v = rowInt(r, c);
  if (v === undefined) throw new Error(`Column "${c}": a training row without its key`);
  return v;
}

/**
 * `typeMedia` of the media table is declared INTEGER and holds a text; a text that looks like a
 * number was turned into one by the column's affinity, so it is read back as its text.
 */
function mediaType(r: RowValues): string | null {
  const v = r.typeMedia;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return text(r, 'typeMedia');
}

export function treinamentoRow(r: RowValues): TreinamentoRow {
  return {
    id: int(r, 'id'),
    treinamentoUsuarioId: key(r, 'treinamentoUsuarioId'),
    userId: int(r, 'userId'),
    descricao: text(r, 'descricao'),
    urlMedia: text(r, 'urlMedia'),
    empresaId: int(r, 'empresaId'),
    qtdePerguntas: int(r, 'qtdePerguntas'),
    qtdeAcerto: int(r, 'qtdeAcerto'),
    percentualTotal: rowReal(r, 'percentualTotal') ?? null,
    concluido: int(r, 'concluido'),
    sincronizado: int(r, 'sincronizado'),
    dhi: text(r, 'dhi'),
    dhf: text(r, 'dhf'),
    ate: text(r, 'ate'),
  };
}

export function moduloRow(r: RowValues): ModuloRow {
  return {
    id: key(r, 'id'),
    nome: text(r, 'nome'),
    qtdePerguntas: int(r, 'qtdePerguntas'),
    treinamentoUsuarioId: key(r, 'treinamentoUsuarioId'),
    concluido: int(r, 'concluido'),
  };
}

export function acervoRow(r: RowValues): AcervoRow {
  return {
    id: int(r, 'id'),
    urlMedia: text(r, 'urlMedia'),
    typeMedia: mediaType(r),
    moduloId: key(r, 'moduloId'),
    treinamentoUsuarioId: key(r, 'treinamentoUsuarioId'),
    urlVideo: text(r, 'urlVideo'),
  };
}

export function perguntaRow(r: RowValues): PerguntaRow {
  return {
    id: key(r, 'id'),
    enunciado: text(r, 'enunciado'),
    urlMedia: text(r, 'urlMedia'),
    respostaId: int(r, 'respostaId'),
    treinamentoUsuarioId: key(r, 'treinamentoUsuarioId'),
    typeMedia: text(r, 'typeMedia'),
    tipoPerguntaId: int(r, 'tipoPerguntaId'),
    respondida: int(r, 'respondida'),
    moduloId: key(r, 'moduloId'),
    sincronizada: int(r, 'sincronizada'),
  };
}

export function respostaRow(r: RowValues): RespostaRow {
  return {
    id: key(r, 'id'),
    resposta: text(r, 'resposta'),
    correta: int(r, 'correta'),
    perguntaId: key(r, 'perguntaId'),
    treinamentoUsuarioId: key(r, 'treinamentoUsuarioId'),
    moduloId: key(r, 'moduloId'),
  };
}
