/**
 * The download answer of the training, read whole before anything is stored: a list of
 * assignments, each with its training, modules, media, questions and answers. A missing list, a
 * missing id or a value of the wrong type fails the read with the field's name.
 */
import {
  asList,
  asObject,
  optFlag,
  optInt,
  optText,
  reqInt,
  reqList,
  reqObject,
  JsonReadError,
  type JsonObject,
} from '../../readers/JsonReader';

export interface MidiaDownload {
  id?: number;
  urlMedia?: string;
  typeMedia?: string;
}

export interface RespostaDownload {
  id: number;
  resposta?: string;
  /** 1 marks the right answer. */
  correta: number;
}

export interface PerguntaDownload {
  id: number;
  enunciado?: string;
  urlMedia?: string;
  typeMedia?: string;
  tipoPerguntaId?: number;
  respostas: RespostaDownload[];
}

export interface ModuloDownload {
  id: number;
  nome?: string;
  medias: MidiaDownload[];
  perguntas: PerguntaDownload[];
}

export interface TreinamentoUsuarioDownload {
  /** The assignment: `treinamentoUsuarioId` of every row. */
  id: number;
  userId?: number;
  ate?: string;
  sincronizado: boolean;
  treinamento: {
    id?: number;
    descricao?: string;
    urlMedia?: string;
    modulos: ModuloDownload[];
  };
}

/** `correta` as the service sends it: a flag, or the integers 0 and 1. */
function correta(o: JsonObject): number {
  const v = o.correta;
  if (v === undefined || v === null) return 0;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v === 0 || v === 1) return v;
  throw new JsonReadError('correta', 'a flag', v);
}

function resposta(v: unknown): RespostaDownload {
  const o = asObject(v, 'respostas');
  return { id: reqInt(o, 'id'), resposta: optText(o, 'resposta'), correta: correta(o) };
}

function pergunta(v: unknown): PerguntaDownload {
  const o = asObject(v, 'perguntas');
  return {
    id: reqInt(o, 'id'),
    enunciado: optText(o, 'enunciado'),
    urlMedia: optText(o, 'urlMedia'),
    typeMedia: optText(o, 'typeMedia'),
    tipoPerguntaId: optInt(o, 'tipoPerguntaId'),
    respostas: reqList(o, 'respostas', resposta),
  };
}

function midia(v: unknown): MidiaDownload {
  const o = asObject(v, 'medias');
  return { id: optInt(o, 'id'), urlMedia: optText(o, 'urlMedia'), typeMedia: optText(o, 'typeMedia') };
}

function modulo(v: unknown): ModuloDownload {
  const o = asObject(v, 'modulos');
  return {
    id: reqInt(o, 'id'),
    nome: optText(o, 'nome'),
    medias: reqList(o, 'medias', midia),
    perguntas: reqList(o, 'perguntas', pergunta),
  };
}

function assignment(v: unknown): TreinamentoUsuarioDownload {
  const o = asObject(v, 'treinamentos');
  const t = reqObject(o, 'treinamento');
  return {
    id: reqInt(o, 'id'),
    userId: optInt(o, 'userId'),
    ate: optText(o, 'ate'),
    sincronizado: optFlag(o, 'sincronizado') ?? false,
    treinamento: {
      id: optInt(t, 'id'),
      descricao: optText(t, 'descricao'),
      urlMedia: optText(t, 'urlMedia'),
      modulos: reqList(t, 'modulos', modulo),
    },
  };
}

/** Reads the whole answer; throws a `JsonReadError` naming the first bad field. */
export function readTreinamentos(json: unknown): TreinamentoUsuarioDownload[] {
  return asList(json).map(assignment);
}

/** Modules by name in plain code-unit order ("Módulo 10" before "Módulo 2"); the sort is stable. */
export function sortModulos<T extends { nome?: string }>(modulos: readonly T[]): T[] {
  const key = (m: T) => m.nome ?? '';
  return [...modulos].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}
