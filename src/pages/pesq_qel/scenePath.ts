/**
 * The path to a scene's task code: a display type of the PDV's channel, then a property (only for a
 * display type refined by one), then a section. The state is published whole at every step.
 */
import type { Exibicao } from '../../utils/trax_code/TraxCodeRepository';

export interface SceneChoice {
  /** The display types of the PDV's channel. */
  exibicoes: Exibicao[];
  /** The properties of the chosen display type; empty when none are loaded. */
  propriedades: string[];
  /** The sections of the chosen display type (and property); empty until loaded. */
  secoes: string[];
  /** The chosen display type, or none. */
  exibicao: Exibicao | null;
  /** The chosen property; "" when none. */
  propriedade: string;
  /** The chosen section; "" when none. */
  secao: string;
  /** True once a section is chosen. */
  caminho: boolean;
  /** The task codes of the complete path. */
  taskCode: number[];
}

/** A fresh state holding only the display types. */
export function escolhaInicial(exibicoes: Exibicao[]): SceneChoice {
  return { exibicoes, propriedades: [], secoes: [], exibicao: null, propriedade: '', secao: '', caminho: false, taskCode: [] };
}

/**
 * The path text: the display type, " - " once one is chosen, the property, " - " unless it is
 * empty, the section. "GELADEIRA - FONTEVA - PORTA 1", or "GONDOLA - AGUAS" without a property.
 */
export function textoCaminho(c: SceneChoice): string {
  const exibicao = c.exibicao?.tipoExibicao ?? '';
  return `${exibicao}${c.exibicao ? ' - ' : ''}${c.propriedade}${c.propriedade !== '' ? ' - ' : ''}${c.secao}`;
}
