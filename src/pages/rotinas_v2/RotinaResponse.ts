/**
 * The routines as the service API sends them for download: each routine with its PDVs, its question
 * template and the answers of its choice questions. A key of another JSON type than its field fails
 * the whole read, and so does a routine without one of its three lists (each may be empty) or a
 * record without the ids that key its rows: a routine's "id", a PDV's "id" and "rotinaId" (a
 * routine PDV is the pair), a question's "id", an answer's "id" and "perguntaId". Keys the
 * app does not keep ("timestamp", a PDV's "latitude", "longitude" and "obs", a question's
 * "respostaId", an answer's "escolhida") are accepted and dropped.
 */
import {
  asList,
  asObject,
  optDouble,
  optFlag,
  optInt,
  optText,
  reqInt,
  reqList,
} from '../../readers/JsonReader';

/** The eleven org-level columns of a PDV, in the order of the table. */
export const ORG_LEVEL_COLUMNS = [
  'regional',
  'diretoria',
  'gerencia',
  'supervisao',
  'rotaVendedor',
  'supervisaoMerchandising',
  'rotaPromotor',
  'supervisaoDesenvolvedor',
  'rotaDesenvolvedor',
  'supervisaoStill',
  'rotaStill',
] as const;

export type OrgLevelColumn = (typeof ORG_LEVEL_COLUMNS)[number];

export interface PdvResponse {
  id: number;
  pdv?: string;
  nome?: string;
  nomeFantasia?: string;
  endereco?: string;
  sincronizado?: boolean;
  concluido?: boolean;
  pesquisador?: string;
  percentualTotal?: number;
  orgLevels: Partial<Record<OrgLevelColumn, string>>;
  rotinaId: number;
}

export interface PerguntaResponse {
  id: number;
  pergunta?: string;
  pontosPossiveis?: number;
  tipoPerguntaId?: number;
  texto?: string;
}

export interface RespostaResponse {
  id: number;
  resposta?: string;
  pontos?: number;
  pontua?: boolean;
  perguntaId: number;
}

export interface RotinaResponse {
  id: number;
  nome?: string;
  ate?: string;
  meta?: number;
  empresaId?: number;
  pdvs: PdvResponse[];
  perguntas: PerguntaResponse[];
  respostas: RespostaResponse[];
}

export function pdvResponseFromJson(json: unknown): PdvResponse {
  const o = asObject(json, 'pdvs');
  const orgLevels: Partial<Record<OrgLevelColumn, string>> = {};
  for (const c of ORG_LEVEL_COLUMNS) orgLevels[c] = optText(o, c);
  return {
    id: reqInt(o, 'id'),
    pdv: optText(o, 'pdv'),
    nome: optText(o, 'nome'),
    nomeFantasia: optText(o, 'nomeFantasia'),
    endereco: optText(o, 'endereco'),
    sincronizado: optFlag(o, 'sincronizado'),
    concluido: optFlag(o, 'concluido'),
    pesquisador: optText(o, 'pesquisador'),
    percentualTotal: optDouble(o, 'percentualTotal'),
    orgLevels,
    rotinaId: reqInt(o, 'rotinaId'),
  };
}

export function perguntaResponseFromJson(json: unknown): PerguntaResponse {
  const o = asObject(json, 'perguntas');
  return {
    id: reqInt(o, 'id'),
    pergunta: optText(o, 'pergunta'),
    pontosPossiveis: optDouble(o, 'pontosPossiveis'),
    tipoPerguntaId: optInt(o, 'tipoPerguntaId'),
    texto: optText(o, 'texto'),
  };
}

export function respostaResponseFromJson(json: unknown): RespostaResponse {
  const o = asObject(json, 'respostas');
  return {
    id: reqInt(o, 'id'),
    resposta: optText(o, 'resposta'),
    pontos: optDouble(o, 'pontos'),
    pontua: optFlag(o, 'pontua'),
    perguntaId: reqInt(o, 'perguntaId'),
  };
}

export function rotinaResponseFromJson(json: unknown): RotinaResponse {
  const o = asObject(json, 'rotina');
  return {
    id: reqInt(o, 'id'),
    nome: optText(o, 'nome'),
    ate: optText(o, 'ate'),
    meta: optInt(o, 'meta'),
    empresaId: optInt(o, 'empresaId'),
    pdvs: reqList(o, 'pdvs', pdvResponseFromJson),
    perguntas: reqList(o, 'perguntas', perguntaResponseFromJson),
    respostas: reqList(o, 'respostas', respostaResponseFromJson),
  };
}

/** The download's answer: a list of routine objects, in the order received. */
export function rotinasFromJson(json: unknown): RotinaResponse[] {
  return asList(json).map(rotinaResponseFromJson);
}
