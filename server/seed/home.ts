/** The surveyor's productivity card of each demo company (the current closing month). */
export interface ProductivityCard {
  id: number;
  dhpId: number;
  mesNome: string;
  ano: number;
  diasUteis: string;
  meta: number;
  pontosRealizados: number;
  pontosDia: number;
}

export const PRODUCTIVITY_CARDS: Readonly<Record<number, ProductivityCard>> = {
  1: { id: 11, dhpId: 42, mesNome: 'MAIO', ano: 2024, diasUteis: '22', meta: 1500, pontosRealizados: 612.5, pontosDia: 27.8 },
  2: { id: 21, dhpId: 42, mesNome: 'MAIO', ano: 2024, diasUteis: '22', meta: 1800, pontosRealizados: 930, pontosDia: 42.3 },
};
