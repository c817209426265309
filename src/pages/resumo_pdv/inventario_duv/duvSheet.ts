/**
 * The rules of the equipment sheet: its fixed choices, its photo slots per role, the checks of a
 * save in their order, and how many routes a save or a cancel closes.
 */
import { S } from '../../../generated/l10n';
import { ROLE_PESQUISADOR_QEL, type DuvInv } from './DuvInv';
import { RESEARCHER_SLOTS, STANDARD_SLOTS, type PhotoSlot } from './duvNames';

export const OUTROS = 'OUTROS';
export const FABRICANTES = ['FRICON', 'IMBERA', 'METALFRIO', OUTROS] as const;
export const MODELOS = ['VB18', 'VB21', 'VB28', 'VB32', 'VB43', 'VB63', 'VB99', OUTROS] as const;
export const CATEGORIAS = ['CERVEJA', 'SSD', 'STILL', OUTROS] as const;
export const VOLTAGENS = ['110V', '220V'] as const;

export const SELECT_VOLTAGE_TEXT = 'Selecione uma voltagem';
export const FILL_SERIAL_TEXT = 'Preencha o número de série';
export const TAKE_PHOTOS_TEXT = 'Você precisa capturar as imagens do equipamento';

export function photoSlots(role: string | undefined): readonly PhotoSlot[] {
  return role === ROLE_PESQUISADOR_QEL ? RESEARCHER_SLOTS : STANDARD_SLOTS;
}

/** Slot 0 is always enabled; slot i once the entry holds at least i photos. */
export function slotEnabled(entry: DuvInv, index: number): boolean {
  return index === 0 || entry.fotos.length >= index;
}

/** The message of the first check the entry fails, in the sheet's order; nothing when it passes. */
export function salvarDuvProblem(entry: DuvInv, role: string | undefined): string | undefined {
  const s = S.current;
  const answer = (text: string) => `${s.duvAnswerIf} ${text}`;
  if (entry.fabricante === undefined) return s.duvSelectManufacturer;
  if (entry.modelo === undefined) return s.duvSelectAModel;
  if (entry.categoria === undefined) return s.duvSelectACategory;
  if (entry.voltagem === undefined) return SELECT_VOLTAGE_TEXT;
  if (entry.rgTag === undefined || entry.rgTag === '') return FILL_SERIAL_TEXT;
  if (entry.ferrugem === undefined) return answer(s.duvRust.toLowerCase());
  if (entry.ligadoFuncionando === undefined) return answer(s.duvWorking.toLowerCase());
  if (entry.ruidoAnormal === undefined) return answer(s.duvNoise);
  if (entry.luzFuncionando === undefined) return answer(s.duvLightWorking);
  if (photosMissing(entry, role)) return TAKE_PHOTOS_TEXT;
  return undefined;
}

/** Whether the entry lacks photos its sheet asks for: six for a surveyor, one (or six) for every other role. */
export function photosMissing(entry: DuvInv, role: string | undefined): boolean {
  const n = entry.fotos.length;
  return !(n === 6 || (role !== ROLE_PESQUISADOR_QEL && n === 1));
}

/** Routes a save or cancel closes: an edit or a new freezer its sheet; a new code also the scanner (or the typing dialog) beneath. */
export function sheetPops(mode: 'add' | 'edit', freezerSheet: boolean): number {
  return mode === 'edit' || freezerSheet ? 1 : 2;
}
