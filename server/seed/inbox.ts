/**
 * Follow-ups of the inbox: the results the cloud API holds for a user, by kind ("qel-simulado",
 * "rotina", "duv"). Deterministic per user id, so every run shows the same rows.
 */
export type InboxKind = 'qel-simulado' | 'rotina' | 'duv';

export interface InboxRow {
  token: string;
  dhf: string;
  pdv: string;
  razaoSocial: string;
  dia: string;
  percentualTotal: number;
}

const STORES = [
  { pdv: '100245', razaoSocial: 'Mercado Bom Preço Ltda' },
  { pdv: '100318', razaoSocial: 'Padaria Estrela da Manhã' },
  { pdv: '100477', razaoSocial: 'Bar e Lanches do Zé' },
  { pdv: '100512', razaoSocial: 'Supermercado Vila Nova' },
  { pdv: '100690', razaoSocial: 'Empório Central' },
];

const COUNT: Record<InboxKind, number> = { 'qel-simulado': 3, rotina: 2, duv: 1 };

export function inboxRows(kind: InboxKind, userId: number): InboxRow[] {
  const rows: InboxRow[] = [];
  for (let i = 0; i < COUNT[kind]; i++) {
    const store = STORES[(userId + i + kind.length) % STORES.length]!;
    const day = 10 + i;
    rows.push({
      token: `${kind.replace(/[^a-z]/g, '')}${userId}${i + 1}`,
      dhf: `${day}/05/2023 ${String(9 + i).padStart(2, '0')}:30`,
      pdv: store.pdv,
      razaoSocial: store.razaoSocial,
      dia: `2023-05-${day}`,
      percentualTotal: 70 + ((userId + i * 7) % 30),
    });
  }
  return rows;
}

export const INBOX_KINDS: readonly InboxKind[] = ['qel-simulado', 'rotina', 'duv'];

/** Result-page segment of each kind. */
export const RESULT_SEGMENTS: Record<string, InboxKind> = {
  'v2/qel-simulado': 'qel-simulado',
  coaching: 'rotina',
  duv: 'duv',
};
