/**
 * The quiz record of one training: the training with its running score, and its modules in stored
 * order, each with the questions not yet confirmed (by statement) and their answers (by text).
 * Built from the tables by `UniversidadeBloc.criarObjetoFormulario`.
 */
import type { PerguntaRow, RespostaRow, TreinamentoRow } from './UniversidadeRows';

export class Treinamento {
  constructor(
    readonly id: number | null,
    readonly treinamentoUsuarioId: number,
    readonly userId: number | null,
    readonly descricao: string | null,
    readonly urlMedia: string | null,
    readonly empresaId: number | null,
    /** The number of the training's modules: the divisor of the score. */
    readonly qtdePerguntas: number | null,
    /** Running count of the answers chosen right; the quiz changes it. */
    public qtdeAcerto: number | null,
    public percentualTotal: number,
    readonly concluido: boolean,
    readonly sincronizado: boolean,
    readonly dhi: string | null,
    readonly dhf: string | null,
  ) {}

  static fromJson(row: TreinamentoRow): Treinamento {
    return new Treinamento(
      row.id,
      row.treinamentoUsuarioId,
      row.userId,
      row.descricao,
      row.urlMedia,
      row.empresaId,
      row.qtdePerguntas,
      row.qtdeAcerto,
      row.percentualTotal ?? 0,
      row.concluido === 1,
      row.sincronizado === 1,
      row.dhi,
      row.dhf,
    );
  }
}

export class RespostaUniversidade {
  constructor(
    readonly id: number,
    readonly resposta: string | null,
    readonly correta: number | null,
    readonly perguntaId: number,
    readonly treinamentoUsuarioId: number,
    readonly moduloId: number,
  ) {}

  static fromJson(row: RespostaRow): RespostaUniversidade {
    return new RespostaUniversidade(row.id, row.resposta, row.correta, row.perguntaId, row.treinamentoUsuarioId, row.moduloId);
  }

  toString(): string {
    return [this.id, this.resposta, this.correta, this.perguntaId, this.treinamentoUsuarioId, this.moduloId].join(' ');
  }
}

/** A question's map as the quiz builds it: its row's fields and its answer rows. */
export type PerguntaMap = Pick<PerguntaRow, 'id' | 'enunciado' | 'urlMedia' | 'respostaId' | 'treinamentoUsuarioId' | 'respondida'> & {
  respostas: readonly RespostaRow[];
};

export class PerguntaUniversidade {
  constructor(
    readonly id: number,
    readonly enunciado: string | null,
    /** An empty text counts as none. */
    readonly urlMedia: string | null,
    /** The answer chosen, if any. */
    public respostaId: number | null,
    readonly treinamentoUsuarioId: number,
    readonly respondida: number | null,
    readonly respostas: readonly RespostaUniversidade[],
  ) {}

  static fromJson(map: PerguntaMap): PerguntaUniversidade {
    return new PerguntaUniversidade(
      map.id,
      map.enunciado,
      map.urlMedia === '' ? null : map.urlMedia,
      map.respostaId,
      map.treinamentoUsuarioId,
      map.respondida,
      map.respostas.map(RespostaUniversidade.fromJson),
    );
  }

  toString(): string {
    return [this.id, this.enunciado, this.urlMedia, this.respostaId, this.treinamentoUsuarioId, `[${this.respostas.join(', ')}]`, this.respondida].join(', ');
  }
}

export interface ModuloMap {
  id: number;
  nome: string | null;
  qtdePerguntas: number | null;
  concluido: number | null;
  perguntas: readonly PerguntaMap[];
}

export class ModuloUniversidade {
  constructor(
    readonly id: number,
    readonly nome: string | null,
    readonly qtdePerguntas: number | null,
    readonly concluido: number | null,
    /** The questions still to confirm; the quiz removes each one confirmed. */
    readonly perguntas: PerguntaUniversidade[],
  ) {}

  static fromMap(map: ModuloMap): ModuloUniversidade {
    return new ModuloUniversidade(map.id, map.nome, map.qtdePerguntas, map.concluido, map.perguntas.map(PerguntaUniversidade.fromJson));
  }
}

export class FormularioUniversidade {
  constructor(
    readonly treinamento: Treinamento,
    readonly modulos: readonly ModuloUniversidade[],
  ) {}

  static fromMap(map: { treinamento: TreinamentoRow; modulos: readonly ModuloMap[] }): FormularioUniversidade {
    return new FormularioUniversidade(Treinamento.fromJson(map.treinamento), map.modulos.map(ModuloUniversidade.fromMap));
  }

  /** The same record under a new reference (what a page redraws on). */
  republished(): FormularioUniversidade {
    return new FormularioUniversidade(this.treinamento, this.modulos);
  }
}

/**
 * The score after a choice: `qtdeAcerto` one lower when the answer chosen before was right, one
 * higher when the new one is; the percentage over the number of modules (so a training whose
 * modules hold several questions can pass 100), 0 when both counts are 0.
 */
export function scoreAfterChoice(
  qtdeAcerto: number,
  qtdeModulos: number,
  before: { correta: number | null } | undefined,
  chosen: { correta: number | null },
): { qtdeAcerto: number; percentualTotal: number } {
  let acertos = qtdeAcerto;
  if (before?.correta === 1) acertos -= 1;
  if (chosen.correta === 1) acertos += 1;
  const percentualTotal = acertos === 0 && qtdeModulos === 0 ? 0 : (acertos / qtdeModulos) * 100;
  return { qtdeAcerto: acertos, percentualTotal };
}

/** `resultado` of the sync: the percentage as decimal text with at least one digit after the point. */
export function resultadoText(percentual: number): string {
  if (Number.isInteger(percentual)) return percentual.toFixed(1);
  return String(percentual);
}
