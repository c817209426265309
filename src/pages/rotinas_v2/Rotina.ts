/**
 * The records of the offline routines read from the local tables: a routine of the list with its
 * counts, a routine PDV, a photo row, and the questionnaire of one routine PDV held in memory while
 * it is answered. Every field is optional; a stored value of another type than its field fails the
 * read, naming the column.
 */
import { asObject } from '../../readers/JsonReader';
import { rowFlag, rowInt, rowReal, rowText, type RowValues } from '../../readers/RowReader';

function row(map: unknown, what: string): RowValues {
  return asObject(map, what);
}

/** One routine of the home page's list. */
export class Rotina {
  constructor(
    readonly id?: number,
    readonly nome?: string,
    readonly ate?: string,
    readonly meta?: number,
    readonly qtdeSincronizado?: number,
    readonly qtdePendentes?: number,
  ) {}

  static fromJson(map: unknown): Rotina {
    const r = row(map, 'rotina');
    return new Rotina(
      rowInt(r, 'id'),
      rowText(r, 'nome'),
      rowText(r, 'ate'),
      rowInt(r, 'meta'),
      rowInt(r, 'qtdeSincronizado'),
      rowInt(r, 'qtdePendentes'),
    );
  }

  static fromMapList(rows: readonly unknown[]): Rotina[] {
    return rows.map((r) => Rotina.fromJson(r));
  }
}

/** One PDV of a routine, identified by (`rotinaId`, `id`). */
export class Pdv {
  constructor(
    readonly id?: number,
    readonly pdv?: string,
    readonly nome?: string,
    readonly nomeFantasia?: string,
    readonly endereco?: string,
    readonly latitude?: number,
    readonly longitude?: number,
    /** The user's note; the questionnaire changes it in place. */
    public obs?: string,
    readonly percentualTotal?: string,
    readonly rotinaId?: number,
    readonly dhi?: string,
    readonly dhf?: string,
  ) {}

  static fromJson(map: unknown): Pdv {
    const r = row(map, 'pdv');
    return new Pdv(
      rowInt(r, 'id'),
      rowText(r, 'pdv'),
      rowText(r, 'nome'),
      rowText(r, 'nomeFantasia'),
      rowText(r, 'endereco'),
      rowReal(r, 'latitude'),
      rowReal(r, 'longitude'),
      rowText(r, 'obs'),
      rowText(r, 'percentualTotal'),
      rowInt(r, 'rotinaId'),
      rowText(r, 'dhi'),
      rowText(r, 'dhf'),
    );
  }

  static fromMapList(rows: readonly unknown[]): Pdv[] {
    return rows.map((r) => Pdv.fromJson(r));
  }
}

/** One photo row of a routine PDV. */
export class Foto {
  constructor(
    readonly token?: string,
    readonly url?: string,
    readonly caminho?: string,
  ) {}

  static fromJson(map: unknown): Foto {
    const r = row(map, 'foto');
    return new Foto(rowText(r, 'token'), rowText(r, 'url'), rowText(r, 'caminho'));
  }

  static fromMapList(rows: readonly unknown[]): Foto[] {
    return rows.map((r) => Foto.fromJson(r));
  }
}

/** One answer of a choice question. */
export class RespostaForm {
  constructor(
    readonly id?: number,
    readonly resposta?: string,
    readonly pontos?: number,
    readonly pontua?: boolean,
    public escolhida?: boolean,
  ) {}

  /** A stored answer row: `pontua` and `escolhida` are 1 for true. */
  static fromJson(map: unknown): RespostaForm {
    const r = row(map, 'resposta');
    return new RespostaForm(rowInt(r, 'id'), rowText(r, 'resposta'), rowReal(r, 'pontos'), rowFlag(r, 'pontua'), rowFlag(r, 'escolhida'));
  }
}

/** One question of the questionnaire with its answers (choice questions only have answers). */
export class PerguntaForm {
  constructor(
    readonly id?: number,
    readonly pergunta?: string,
    readonly pontosPossiveis?: number,
    public respostaId?: number,
    readonly tipoPerguntaId?: number,
    public texto?: string,
    readonly respostas: RespostaForm[] = [],
  ) {}

  static fromJson(map: unknown, respostas: RespostaForm[] = []): PerguntaForm {
    const r = row(map, 'pergunta');
    return new PerguntaForm(
      rowInt(r, 'id'),
      rowText(r, 'pergunta'),
      rowReal(r, 'pontosPossiveis'),
      rowInt(r, 'respostaId'),
      rowInt(r, 'tipoPerguntaId'),
      rowText(r, 'texto'),
      respostas,
    );
  }
}

/** The kinds of question by `tipoPerguntaId`: 1 choice, 2 money, 3 text, any other a number. */
export const TIPO_ESCOLHA = 1;
export const TIPO_DINHEIRO = 2;
export const TIPO_TEXTO = 3;

/** A question counts as answered: a choice with an answer chosen, any other kind with a text. */
export function respondida(p: PerguntaForm): boolean {
  if (p.tipoPerguntaId === TIPO_ESCOLHA) return (p.respostaId ?? 0) !== 0;
  return (p.texto ?? '') !== '';
}

/** The questionnaire of one routine PDV, shared in place by the questionnaire, camera, gallery and conclusion pages. */
export class RotinaForm {
  constructor(
    readonly nome: string | undefined,
    readonly pdv: Pdv,
    readonly campo: string | undefined,
    readonly cargoCampo: string | undefined,
    readonly fotos: string[],
    readonly perguntas: PerguntaForm[],
  ) {}

  /** A new record over the same PDV, photo list and questions (to publish a change made in place). */
  clone(): RotinaForm {
    return new RotinaForm(this.nome, this.pdv, this.campo, this.cargoCampo, this.fotos, this.perguntas);
  }

  /** The first question left unanswered, choices first, as the conclusion checks them. */
  primeiraSemResposta(): PerguntaForm | undefined {
    return (
      this.perguntas.find((p) => p.tipoPerguntaId === TIPO_ESCOLHA && !respondida(p)) ??
      this.perguntas.find((p) => p.tipoPerguntaId !== TIPO_ESCOLHA && !respondida(p))
    );
  }
}
