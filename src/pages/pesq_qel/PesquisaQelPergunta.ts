/**
 * Stored question and answer rows (`pesquisa_qel_perguntas`, `pesquisa_qel_respostas`), templates
 * (`pdvId` 0) and per-PDV copies alike, and the answer key the sync sends. Columns are read by name.
 */
import { asObject } from '../../readers/JsonReader';
import { rowFlag, rowInt, rowText } from '../../readers/RowReader';

/**
 * The constructor is positional and many neighbours share a type, so a swapped pair such as
 * `kpiId` and `pdvId` still compiles. Change the parameter order and the argument order in
 * `fromMap` together.
 */
export class PesquisaQelPergunta {
  constructor(
    readonly empresaId: number | undefined,
    readonly enunciado: string | undefined,
    readonly id: number | undefined,
    readonly kpi: string | undefined,
    readonly sobre: string | undefined,
    readonly tipo: number | undefined,
    readonly texto: string | undefined,
    readonly categoria: string | undefined,
    /** True exactly when the stored column is 1. */
    readonly habilitada: boolean,
    readonly respostaSelecionadaId: number | undefined,
    readonly kpiId: number | undefined,
    readonly pdvId: number | undefined,
  ) {}

  /**
   * `habilitada` is compared with true, so a column without a value ends as false here, while the
   * other columns keep undefined for a missing value.
   */
  static fromMap(map: unknown): PesquisaQelPergunta {
    const r = asObject(map, 'pesquisa_qel_perguntas');
    // Read without keeping the result: `pk` is the row's own key and does not reach the object,
    // whose `id` comes from a separate column.
    rowInt(r, 'pk');
    return new PesquisaQelPergunta(
      rowInt(r, 'empresaId'),
      rowText(r, 'enunciado'),
      rowInt(r, 'id'),
      rowText(r, 'kpi'),
      rowText(r, 'sobre'),
      rowInt(r, 'tipo'),
      rowText(r, 'texto'),
      rowText(r, 'categoria'),
      rowFlag(r, 'habilitada') === true,
      rowInt(r, 'respostaSelecionadaId'),
      rowInt(r, 'kpiId'),
      rowInt(r, 'pdvId'),
    );
  }

  /**
   * Keeps the order of the rows. A row that fails to read fails the whole list, with no partial
   * result.
   */
  static fromMapList(rows: readonly unknown[]): PesquisaQelPergunta[] {
    return rows.map((r) => PesquisaQelPergunta.fromMap(r));
  }
}

export class PesquisaQelResposta {
  constructor(
    readonly id: number | undefined,
    readonly perguntaId: number | undefined,
    readonly pontuacao: number | undefined,
    readonly resposta: string | undefined,
    readonly pdvId: number | undefined,
  ) {}

  static fromMap(map: unknown): PesquisaQelResposta {
    const r = asObject(map, 'pesquisa_qel_respostas');
    rowInt(r, 'pk');
    // Four of the five arguments are numbers, so only their order ties each column to its field.
    return new PesquisaQelResposta(rowInt(r, 'id'), rowInt(r, 'perguntaId'), rowInt(r, 'pontuacao'), rowText(r, 'resposta'), rowInt(r, 'pdvId'));
  }

  static fromMapList(rows: readonly unknown[]): PesquisaQelResposta[] {
    return rows.map((r) => PesquisaQelResposta.fromMap(r));
  }
}

/** One answer to send: a question copy of a finished PDV with one question-channel link of its channel. */
export class Gabarito {
  /**
   * The four ids follow each other with the same type; keep this order in step with `fromMapList`,
   * since the compiler cannot tell them apart.
   */
  constructor(
    readonly texto: string | undefined,
    readonly respostaId: number | undefined,
    readonly pdvId: number | undefined,
    readonly perguntaId: number | undefined,
    readonly perguntaCanalYrkId: number | undefined,
  ) {}

  /**
   * The query behind these rows has to name its columns exactly as they are read here.
   */
  static fromMapList(rows: readonly unknown[]): Gabarito[] {
    return rows.map((map) => {
      const r = asObject(map, 'gabarito');
      return new Gabarito(rowText(r, 'texto'), rowInt(r, 'respostaId'), rowInt(r, 'pdvId'), rowInt(r, 'perguntaId'), rowInt(r, 'perguntaCanalYrkId'));
    });
  }
}
