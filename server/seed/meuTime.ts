/**
 * Meu Time of the demo: the months it offers, the roles of the users who lead a team (the sales
 * manager's "UNIDADES" groups two sub-roles), and the members of each role in each of the nine
 * programmes, with figures drawn from their names (the same name always gives the same figures).
 *
 * Cases the seed holds for the sales manager: "VENDEDOR" has 60 members (two pages of 50); among
 * the supervisors one has no period id, one no role id and no superior, one a name with "&" and
 * blanks, and one whose rows on the QEL Light and NURK lists open the score page ("QEL") and Big
 * NURKS ("BIG-NURKS"), the two programmes no tab shows; a DUV member with a goal of 0 and no
 * points; "UNIDADE NORTE" has no members.
 */
import { monthOfPeriod } from './dashboards';

export const MEU_TIME_PROGRAMMES = [
  'QEL',
  'QEL-LIGHT',
  'QEL-DIGITAL',
  'NURK',
  'BIG-NURKS',
  'OOS',
  'DUV',
  'VOQ',
  'WOZ',
] as const;

/** The months Meu Time offers, newest first. */
export const MEU_TIME_MONTH_IDS = [75, 74, 73] as const;

export function meuTimeMonths(): Record<string, unknown>[] {
  return MEU_TIME_MONTH_IDS.map((id) => {
    const m = monthOfPeriod(id);
    return { id, mesNome: m.name, mes: m.month, ano: m.year };
  });
}

interface SeedRole {
  cargo: string;
  cargoId: number;
  subCargos?: { cargo: string; cargoId: number }[];
}

/** The roles of each leading role id (the user's `cargoId`). */
const ROLES: Readonly<Record<number, SeedRole[]>> = {
  1: [
    { cargo: 'GERENTE VENDAS', cargoId: 3 },
    { cargo: 'SUPERVISOR', cargoId: 4 },
  ],
  3: [
    { cargo: 'SUPERVISOR', cargoId: 4 },
    { cargo: 'VENDEDOR', cargoId: 6 },
    {
      cargo: 'UNIDADES',
      cargoId: 10,
      subCargos: [
        { cargo: 'UNIDADE CENTRO', cargoId: 11 },
        { cargo: 'UNIDADE NORTE', cargoId: 12 },
      ],
    },
  ],
  4: [{ cargo: 'VENDEDOR', cargoId: 6 }],
};

export function meuTimeRoles(cargoId: number): Record<string, unknown>[] {
  return (ROLES[cargoId] ?? []).map((r, i) => ({
    subCargos: (r.subCargos ?? []).map((s, j) => ({
      cargoId: s.cargoId,
      cargo: s.cargo,
      habilitado: true,
      subGrupo: false,
      id: 100 * (i + 1) + j,
    })),
    cargoId: r.cargoId,
    cargo: r.cargo,
    habilitado: true,
    subGrupo: r.subCargos !== undefined,
    id: i + 1,
  }));
}

/** The role and sub-role names a leading role id may ask the members of. */
export function meuTimeRoleNames(cargoId: number): string[] {
  return (ROLES[cargoId] ?? []).flatMap((r) => (r.subCargos ? r.subCargos.map((s) => s.cargo) : [r.cargo]));
}

interface SeedMember {
  estrutura: string;
  estruturaSuperior?: string;
  cargoIdTime?: number;
  /** The member's figures have no period id. */
  noPeriod?: boolean;
  /** The programme key of the member's row on a list, where it is not the list's own. */
  tipoOn?: Readonly<Partial<Record<string, string>>>;
}

const vendedores = (superior: string): SeedMember[] =>
  Array.from({ length: 60 }, (_, i) => ({
    estrutura: `VENDEDOR ${String(i + 1).padStart(2, '0')}`,
    estruturaSuperior: superior,
    cargoIdTime: 6,
  }));

/** The members of each role name, by the leading role id. */
const MEMBERS: Readonly<Record<number, Readonly<Record<string, SeedMember[]>>>> = {
  1: {
    'GERENTE VENDAS': [
      { estrutura: 'Gabriela Gerente', estruturaSuperior: 'Ana Administradora', cargoIdTime: 3 },
    ],
    SUPERVISOR: [{ estrutura: 'Sérgio Supervisor', estruturaSuperior: 'Gabriela Gerente', cargoIdTime: 4 }],
  },
  3: {
    SUPERVISOR: [
      { estrutura: 'Ana Paula Souza', estruturaSuperior: 'Gabriela Gerente', cargoIdTime: 4 },
      { estrutura: 'Bruno Lima', estruturaSuperior: 'Gabriela Gerente', cargoIdTime: 4, noPeriod: true },
      { estrutura: 'Distribuidora Souza & Filhos', estruturaSuperior: 'Gabriela Gerente', cargoIdTime: 4 },
      { estrutura: 'Equipe Sem Cargo' },
      {
        estrutura: 'Sérgio Supervisor',
        estruturaSuperior: 'Gabriela Gerente',
        cargoIdTime: 4,
        tipoOn: { 'QEL-LIGHT': 'QEL', NURK: 'BIG-NURKS' },
      },
    ],
    VENDEDOR: vendedores('Sérgio Supervisor'),
    'UNIDADE CENTRO': [
      { estrutura: 'UNIDADE CENTRO 1', estruturaSuperior: 'UNIDADE CENTRO', cargoIdTime: 11 },
      { estrutura: 'UNIDADE CENTRO 2', estruturaSuperior: 'UNIDADE CENTRO', cargoIdTime: 11 },
    ],
    'UNIDADE NORTE': [],
  },
  4: { VENDEDOR: vendedores('Sérgio Supervisor').slice(0, 8) },
};

/** A member of a leader's team as its dashboards are asked for: name, superior and role id. */
export interface TeamMemberScope {
  estrutura: string;
  estruturaSuperior: string | null;
  cargoIdTime: number | null;
}

/** Every member of a leader's team (by the leader's role id), each once. */
export function meuTimeTeam(cargoId: number): TeamMemberScope[] {
  const seen = new Map<string, TeamMemberScope>();
  for (const m of Object.values(MEMBERS[cargoId] ?? {}).flat())
    seen.set(m.estrutura, {
      estrutura: m.estrutura,
      estruturaSuperior: m.estruturaSuperior ?? null,
      cargoIdTime: m.cargoIdTime ?? null,
    });
  return [...seen.values()];
}

function draw(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

/** A figure with up to two decimals in [low, high). */
const figure = (key: string, low: number, high: number) =>
  Math.round((low + draw(key) * (high - low)) * 100) / 100;

/**
 * The period of a programme's figures for a Meu Time month: the month itself, but for DUV, whose
 * dashboard has periods of its own (59, 58, 57 for 75, 74, 73), so that a DUV member opens the DUV
 * dashboard at the month of its figures.
 */
const DUV_PERIOD_OFFSET = 16;
const periodOf = (programa: string, mesId: number) =>
  programa === 'DUV' ? mesId - DUV_PERIOD_OFFSET : mesId;

function memberRow(programa: string, mesId: number, company: number, tipoCargo: string, m: SeedMember) {
  const k = `${programa}|${mesId}|${m.estrutura}`;
  const duvEmpty = programa === 'DUV' && m.estrutura === 'Ana Paula Souza';
  const month = monthOfPeriod(mesId);
  return {
    uuid: `mt-${programa}-${mesId}-${m.estrutura}`,
    tipo: m.tipoOn?.[programa] ?? programa,
    dhpId: m.noPeriod ? null : periodOf(programa, mesId),
    tipoCargo,
    estrutura: m.estrutura,
    estruturaSuperior: m.estruturaSuperior ?? null,
    cargoIdTime: m.cargoIdTime ?? null,
    cargoId: m.cargoIdTime ?? null,
    posicaoGlobal: Math.floor(draw(`${k}|pos`) * 40) + 1,
    cargo: tipoCargo,
    cargoSuperior: m.estruturaSuperior ?? null,
    mes: String(month.month),
    mesNome: month.name,
    ano: String(month.year),
    total: figure(`${k}|total`, 40, 98),
    ativacao: figure(`${k}|ativ`, 0, 100),
    disponibilidade: figure(`${k}|disp`, 0, 100),
    duv: figure(`${k}|duv`, 0, 100),
    preco: figure(`${k}|preco`, 0, 100),
    sovi: figure(`${k}|sovi`, 0, 100),
    meta: duvEmpty ? 0 : programa === 'DUV' ? Math.round(figure(`${k}|meta`, 20, 60)) : 85,
    variacaoTotal: figure(`${k}|var`, -6, 6),
    pontosRealizadosTotal: figure(`${k}|pts`, 0, 60),
    shareSsdFv: figure(`${k}|ssd`, 20, 70),
    shareSsdOutros: figure(`${k}|ssdo`, 0, 30),
    variacaoShareSsdFv: figure(`${k}|vssd`, -3, 3),
    variacaoShareSsdOutros: 0,
    shareAguaFv: figure(`${k}|agua`, 10, 50),
    shareAguaOutros: 0,
    variacaoShareAguaFv: 0,
    variacaoShareAguaOutros: 0,
    shareSucoFv: figure(`${k}|suco`, 5, 40),
    shareSucoOutros: 0,
    variacaoShareSucoFv: 0,
    variacaoShareSucoOutros: 0,
    totalRealizados: duvEmpty ? 0 : Math.round(figure(`${k}|real`, 10, 55)),
    percentualOos: figure(`${k}|oos`, 2, 20),
    variacaoPercentualOos: figure(`${k}|voos`, -4, 4),
    coberturaRealizados: 0,
    duvRealizados: 0,
    qelRealizados: 0,
    parceriaRealizados: 0,
    empresaId: company,
    tipoMercado: 'AS',
  };
}

/** The members of a role in one programme for one month, sorted by name. */
export function meuTimeMembers(
  leaderCargoId: number,
  programa: string,
  mesId: number,
  company: number,
  tipoCargo: string,
): Record<string, unknown>[] {
  const members = [...(MEMBERS[leaderCargoId]?.[tipoCargo] ?? [])].sort((a, b) =>
    a.estrutura.localeCompare(b.estrutura),
  );
  return members.map((m) => memberRow(programa, mesId, company, tipoCargo, m));
}

/**
 * The figures Meu Time shows for a member (by name) in a programme and month, wherever a team lists
 * it; undefined for a name no team lists. A member's dashboards tell the same figures.
 */
export function meuTimeFiguresOf(
  programa: string,
  mesId: number,
  estrutura: string,
): Record<string, unknown> | undefined {
  for (const roles of Object.values(MEMBERS))
    for (const [tipoCargo, members] of Object.entries(roles)) {
      const m = members.find((x) => x.estrutura === estrutura);
      if (m) return memberRow(programa, mesId, 0, tipoCargo, m);
    }
  return undefined;
}
