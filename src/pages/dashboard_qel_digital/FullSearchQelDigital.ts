/**
 * One answered question of a QEL Digital survey of a POS's online store page. The five numbers are
 * JSON numbers; a key of another JSON type fails the whole read (which then gives no answers).
 */
import { asObject, asShownList, optDouble, optInt, optText } from '../../readers/JsonReader';

export interface FullSearchQelDigital {
  id?: string;
  pergunta?: string;
  /** Kept, not shown. */
  resposta?: string;
  /** "AÇÃO/CALENDÁRIO", "COMBO", "POSIÇÃO-COMBO", "DISPONIBILIDADE", "PREÇO", "LEMBRETE", "IMAGEM", "TITULO"... */
  kpi?: string;
  pontosPossiveis?: number;
  pontosRealizados?: number;
  ttcSugeridoMin?: number;
  ttcSugeridoMax?: number;
  ttcPesquisado?: number;
}

export const FullSearchQelDigital = {
  /** "pdvBaseId", "pdvPesquisadoQelDigitalId" (integers) and the POS's texts are type-checked only. */
  fromJson(json: unknown): FullSearchQelDigital {
    const o = asObject(json, 'answer');
    optInt(o, 'pdvBaseId');
    optInt(o, 'pdvPesquisadoQelDigitalId');
    for (const k of ['dataPesquisa', 'pdv', 'razaoSocial', 'nomeFantasia', 'canalYrk', 'plataforma'])
      optText(o, k);
    return {
      id: optText(o, 'id'),
      pergunta: optText(o, 'pergunta'),
      resposta: optText(o, 'resposta'),
      kpi: optText(o, 'kpi'),
      pontosPossiveis: optDouble(o, 'pontosPossiveis'),
      pontosRealizados: optDouble(o, 'pontosRealizados'),
      ttcSugeridoMin: optDouble(o, 'ttcSugeridoMin'),
      ttcSugeridoMax: optDouble(o, 'ttcSugeridoMax'),
      ttcPesquisado: optDouble(o, 'ttcPesquisado'),
    };
  },
  fromJsonList(json: unknown): FullSearchQelDigital[] {
    return asShownList(json).map(FullSearchQelDigital.fromJson);
  },
};
