/**
 * The three answers of the survey's download, as read from the sync service API: the user's
 * schedules with their scheduled PDVs, the question catalogue (KPIs with their questions and answers,
 * question-channel links and follow-up links) and the task codes (`TraxCode`). Each key is
 * type-checked whether it is kept or not; a required list that is missing, or a value of another
 * type, fails the whole read. So does a record without the ids its rows are found by: a schedule's
 * "id" (its PDVs name it), a KPI's and a question's "id", an answer's "id" and "perguntaRefId", a
 * question-channel link's "id" and "perguntaId", a follow-up link's "perguntaId".
 */
import {
  asList,
  asObject,
  optDouble,
  optInt,
  optText,
  reqDouble,
  reqInt,
  reqList,
} from '../../readers/JsonReader';
import { roundTo } from '../../format/format';
import type { TraxCode } from '../../utils/trax_code/TraxCode';
import { PesquisaQelPdvAgendado } from './PesquisaQelPdvAgendado';

export class PesquisaQelAgendamentoUsuarioResponse {
  constructor(
    readonly alcance: number | undefined,
    readonly ate: string | undefined,
    readonly de: string | undefined,
    readonly dhc: string | undefined,
    readonly empresaId: number | undefined,
    readonly id: number | undefined,
    readonly meta: number | undefined,
    readonly userId: number | undefined,
    readonly userCpf: string | undefined,
    readonly userNome: string | undefined,
    readonly userUrlFoto: string | undefined,
    readonly pdvAgendados: PesquisaQelPdvAgendado[],
  ) {}

  static fromJson(value: unknown): PesquisaQelAgendamentoUsuarioResponse {
    const o = asObject(value, 'agendamento');
    return new PesquisaQelAgendamentoUsuarioResponse(
      optInt(o, 'alcance'),
      optText(o, 'ate'),
      optText(o, 'de'),
      optText(o, 'dhc'),
      optInt(o, 'empresaId'),
      reqInt(o, 'id'),
      optInt(o, 'meta'),
      optInt(o, 'userId'),
      optText(o, 'userCpf'),
      optText(o, 'userNome'),
      optText(o, 'userUrlFoto'),
      reqList(o, 'pdvAgendados', (p) => PesquisaQelPdvAgendado.fromJson(p, false)),
    );
  }

  static listFromJson(json: unknown): PesquisaQelAgendamentoUsuarioResponse[] {
    return asList(json, 'agendamentos').map((s) => PesquisaQelAgendamentoUsuarioResponse.fromJson(s));
  }
}

export interface PesquisaQelRespostaResponse {
  id?: number;
  /** The question's id. */
  perguntaRefId?: number;
  pontuacao?: number;
  resposta?: string;
}

export interface PesquisaQelPerguntaResponse {
  empresaId?: number;
  enunciado?: string;
  id?: number;
  kpi?: string;
  sobre?: string;
  tipo?: number;
  categoria?: string;
  respostas: PesquisaQelRespostaResponse[];
}

export interface PesquisaQelKpiResponse {
  empresaId?: number;
  id?: number;
  nome?: string;
  perguntas: PesquisaQelPerguntaResponse[];
}

export interface PesquisaQelPerguntaCanalYrkResponse {
  id?: number;
  /** Rounded to the nearest whole number when read. */
  pontos: number;
  uf?: string;
  porte?: string;
  perguntaId?: number;
  canalYrk?: string;
  yrkId?: number;
}

export interface PesquisaQelFluxoPerguntaResponse {
  id?: number;
  perguntaId?: number;
  respostaId?: number;
  perguntaCanalYrkId?: number;
}

function resposta(value: unknown): PesquisaQelRespostaResponse {
  const o = asObject(value, 'resposta');
  return {
    id: reqInt(o, 'id'),
    perguntaRefId: reqInt(o, 'perguntaRefId'),
    pontuacao: optDouble(o, 'pontuacao'),
    resposta: optText(o, 'resposta'),
  };
}

function pergunta(value: unknown): PesquisaQelPerguntaResponse {
  const o = asObject(value, 'pergunta');
  return {
    empresaId: optInt(o, 'empresaId'),
    enunciado: optText(o, 'enunciado'),
    id: reqInt(o, 'id'),
    kpi: optText(o, 'kpi'),
    sobre: optText(o, 'sobre'),
    tipo: optInt(o, 'tipo'),
    categoria: optText(o, 'categoria'),
    respostas: reqList(o, 'respostas', resposta),
  };
}

function kpi(value: unknown): PesquisaQelKpiResponse {
  const o = asObject(value, 'kpi');
  return {
    empresaId: optInt(o, 'empresaId'),
    id: reqInt(o, 'id'),
    nome: optText(o, 'nome'),
    perguntas: reqList(o, 'perguntas', pergunta),
  };
}

function canal(value: unknown): PesquisaQelPerguntaCanalYrkResponse {
  const o = asObject(value, 'perguntaCanalYrk');
  return {
    id: reqInt(o, 'id'),
    pontos: roundTo(reqDouble(o, 'pontos'), 0),
    uf: optText(o, 'uf'),
    porte: optText(o, 'porte'),
    perguntaId: reqInt(o, 'perguntaId'),
    canalYrk: optText(o, 'canalYrk'),
    yrkId: optInt(o, 'yrkId'),
  };
}

function fluxo(value: unknown): PesquisaQelFluxoPerguntaResponse {
  const o = asObject(value, 'fluxoPergunta');
  return {
    id: optInt(o, 'id'),
    perguntaId: reqInt(o, 'perguntaId'),
    respostaId: optInt(o, 'respostaId'),
    perguntaCanalYrkId: optInt(o, 'perguntaCanalYrkId'),
  };
}

export class PesquisaQelFormularioResponse {
  constructor(
    readonly kpis: PesquisaQelKpiResponse[],
    readonly perguntaCanalYrk: PesquisaQelPerguntaCanalYrkResponse[],
    readonly fluxoPerguntas: PesquisaQelFluxoPerguntaResponse[],
  ) {}

  static fromJson(value: unknown): PesquisaQelFormularioResponse {
    const o = asObject(value, 'formulario');
    return new PesquisaQelFormularioResponse(reqList(o, 'kpis', kpi), reqList(o, 'perguntaCanalYrk', canal), reqList(o, 'fluxoPerguntas', fluxo));
  }
}

/** Everything one download brings, fetched whole before any table is touched. */
export interface PesqQelDownload {
  agendamentos: PesquisaQelAgendamentoUsuarioResponse[];
  formulario: PesquisaQelFormularioResponse;
  traxCodes: TraxCode[];
}
