/**
 * The online routines of a point of sale: a routine offered for the PDV (`RotinaResumo`), the
 * question blocks of a routine (`FormularioRotina`), their questions (`PerguntaFormulario`) and the
 * possible answers (`Resposta`). The form page sets a question's `respostaId` when one is chosen.
 */
import { asList, asObject, optFlag, optInt, optText, reqList } from '../readers/JsonReader';

export class RotinaResumo {
  constructor(
    readonly id?: number,
    readonly rotinaUsuarioId?: number,
    readonly pdv?: string,
    /** The last day of the routine. */
    readonly ate?: string,
    /** The routine's name, which keys its questions. */
    readonly rotina?: string,
    /** Absent while the routine has not been answered. */
    readonly respondida?: boolean,
  ) {}

  static fromJson(json: unknown): RotinaResumo {
    const o = asObject(json, 'rotinaResumo');
    for (const k of ['pesquisador', 'de', 'cpf', 'uid']) optText(o, k);
    return new RotinaResumo(optInt(o, 'id'), optInt(o, 'rotinaUsuarioId'), optText(o, 'pdv'), optText(o, 'ate'), optText(o, 'rotina'), optFlag(o, 'respondida'));
  }

  static listFromJson(json: unknown): RotinaResumo[] {
    return asList(json).map((x) => RotinaResumo.fromJson(x));
  }
}

export class Resposta {
  constructor(
    readonly id?: number,
    readonly resposta?: string,
    readonly pontuacao?: string,
    readonly perguntaId?: number,
  ) {}

  static fromJson(json: unknown): Resposta {
    const o = asObject(json, 'resposta');
    return new Resposta(optInt(o, 'id'), optText(o, 'resposta'), optText(o, 'pontuacao'), optInt(o, 'perguntaId'));
  }
}

export class PerguntaFormulario {
  constructor(
    readonly id: number | undefined,
    readonly tipo: string | undefined,
    readonly curva: string | undefined,
    readonly uf: string | undefined,
    readonly canal: string | undefined,
    readonly kpi: string | undefined,
    readonly pergunta: string | undefined,
    readonly pontosPossiveis: string | undefined,
    readonly pontua: boolean | undefined,
    /** The chosen answer; absent until one is picked. */
    public respostaId: number | undefined,
    readonly respostas: readonly Resposta[],
  ) {}

  /** "respostas" must be a list. */
  static fromJson(json: unknown): PerguntaFormulario {
    const o = asObject(json, 'perguntaFormulario');
    return new PerguntaFormulario(
      optInt(o, 'id'),
      optText(o, 'tipo'),
      optText(o, 'curva'),
      optText(o, 'uf'),
      optText(o, 'canal'),
      optText(o, 'kpi'),
      optText(o, 'pergunta'),
      optText(o, 'pontosPossiveis'),
      optFlag(o, 'pontua'),
      optInt(o, 'respostaId'),
      reqList(o, 'respostas', (r) => Resposta.fromJson(r)),
    );
  }

  /** The question as the routine send carries it. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      tipo: this.tipo ?? null,
      curva: this.curva ?? null,
      uf: this.uf ?? null,
      canal: this.canal ?? null,
      kpi: this.kpi ?? null,
      pergunta: this.pergunta ?? null,
      pontosPossiveis: this.pontosPossiveis ?? null,
      pontua: this.pontua ?? null,
      respostaId: this.respostaId ?? null,
    };
  }
}

export class FormularioRotina {
  constructor(
    readonly id: number | undefined,
    /** The block's title (its pillar). */
    readonly kpi: string | undefined,
    readonly perguntas: readonly PerguntaFormulario[],
  ) {}

  /** "perguntas" must be a list. */
  static fromJson(json: unknown): FormularioRotina {
    const o = asObject(json, 'formularioRotina');
    return new FormularioRotina(optInt(o, 'id'), optText(o, 'kpi'), reqList(o, 'perguntas', (p) => PerguntaFormulario.fromJson(p)));
  }

  static listFromJson(json: unknown): FormularioRotina[] {
    return asList(json).map((x) => FormularioRotina.fromJson(x));
  }
}
