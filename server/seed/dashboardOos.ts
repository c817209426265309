/**
 * Demo data of the out-of-stock dashboard (service API, months of dashboard 5: 75 partial, 74, 73),
 * the same for every role of a company (company 2 a little above company 1), but for a member of a
 * team (a name Meu Time lists): its history tells the out-of-stock rate and variation of its Meu
 * Time card, each rate moved along with it, and its channels and offenders are its own part of the
 * structure's.
 * - history: 75 (and a read without a period) has five months, 75 down to 71; 74 has one month with
 *   a goal of 0; 73 has none; any other period has itself and the month before. In 75 the SSD rate
 *   falls from 5.05 to 5.01 (a difference that rounds to -0.0);
 * - channels: five named channels, one written in small letters ("conveniência"), and one row
 *   without a name; variations below, at and above 0;
 * - offenders of the structure (`pdvBaseId` 0) and of each point of sale: the four categories, one
 *   row "ÁGUA" with the accent and one "Agua" that no detail card takes, one without a ranking;
 * - surveyed list: 120 points of sale per period with history, highest rate first (names with
 *   accents, one with "&", one without names or rate, one at latitude 0, one without a position);
 * - POS detail: two months; the first point of sale 10.0 against 12.5, the second one month only,
 *   the third none.
 */
import { DEMO_MONTHS, draw, monthOfPeriod } from './dashboards';
import { meuTimeFiguresOf } from './meuTime';

export const OOS_DASHBOARD_ID = 5;
export const OOS_PERIODS = {
  fiveMonths: 75,
  oneMonth: 74,
  noHistory: 73,
} as const;
export const OOS_LIST_SIZE = 120;
/** Positions in the surveyed list (highest rate first) of the rows the tests and the README name. */
export const OOS_SPECIAL = {
  twoMonths: 0,
  oneMonth: 1,
  noMonths: 2,
  latitudeZero: 3,
  noPosition: 4,
  ampersand: 5,
  noNames: 118,
  noRate: 119,
} as const;

/** Round to one decimal. */
const r1 = (n: number) => Math.round(n * 10) / 10;

/** A small lift of the figures per company, so company 1 and 2 differ. */
const lift = (company: number) => (company === 2 ? 0.8 : 0);

/** The out-of-stock rate of a company's whole structure in a month. */
const structureRate = (company: number, dhpId: number) => r1(14 + ((dhpId * 7) % 9) + lift(company));

/** A team member's out-of-stock rate and variation of a month, as its Meu Time card tells them. */
function memberRate(cargo: string, dhpId: number): { oos: number; variation: number } | undefined {
  const card = meuTimeFiguresOf('OOS', dhpId, cargo);
  if (!card) return undefined;
  return { oos: Number(card.percentualOos), variation: Number(card.variacaoPercentualOos) };
}

/** A team member's part of its structure's volumes, drawn from its name; 1 for a role (the whole). */
function partOf(cargo: string): number {
  return meuTimeFiguresOf('OOS', DEMO_MONTHS[0]!.id, cargo) ? r1(0.2 + 0.4 * draw(`oos-part|${cargo}`)) : 1;
}

function historyRow(company: number, cargo: string, dhpId: number, i: number): Record<string, unknown> {
  const { year, name } = monthOfPeriod(dhpId);
  const up = lift(company);
  const structure = structureRate(company, dhpId);
  const previous = structureRate(company, dhpId - 1);
  const member = memberRate(cargo, dhpId);
  // A member's rates move along with its own rate; a role's are the structure's.
  const shift = memberShift(company, cargo, dhpId);
  const rate = (n: number) => (member ? r1(Math.max(0, n + shift)) : n);
  const part = partOf(cargo);
  const volume = (n: number) => Math.round(n * part * 100) / 100;
  const ssd =
    dhpId === OOS_PERIODS.fiveMonths
      ? 5.01
      : dhpId === OOS_PERIODS.fiveMonths - 1
        ? 5.05
        : r1(4 + (dhpId % 5));
  return {
    cargo,
    dhpId,
    mesAno: `${name}/${year}`,
    ano: String(year),
    meta: dhpId === OOS_PERIODS.oneMonth ? '0' : i === 0 ? '2' : '12.5',
    posicaoGlobal: 3 + (dhpId % 4),
    qtdeClientes: OOS_LIST_SIZE,
    percentualOos: member ? String(member.oos) : structure.toFixed(1),
    variacaoPercentualOos: member ? String(member.variation) : r1(structure - previous).toFixed(1),
    volumePerdidoSsd: volume(dhpId === OOS_PERIODS.fiveMonths ? 1500 : 1000),
    volume30DiasSsd: volume(98000),
    percentualOosSsd: rate(ssd),
    volumePerdidoAgua: volume(987.6),
    volume30DiasAgua: volume(41000.5),
    percentualOosAgua: rate(r1(18 + (dhpId % 6) + up)),
    volumePerdidoSuco: volume(2500000),
    volume30DiasSuco: volume(12000),
    percentualOosSuco: rate(r1(9.5 + (dhpId % 3))),
    volumePerdidoEnergetico: volume(999.94),
    volume30DiasEnergetico: volume(8000),
    percentualOosEnergetico: rate(r1(22 + (dhpId % 4) + up)),
    percentualDistribuicaoNumericaSsd: r1(31 + (dhpId % 7)),
    percentualDistribuicaoNumericaAgua: r1(44 + (dhpId % 5)),
    percentualDistribuicaoNumericaSuco: r1(27 + (dhpId % 3)),
    percentualDistribuicaoNumericaEnergetico: r1(38 + (dhpId % 4)),
  };
}

/** The history of a scope for a period, newest first; without a period that of the newest month. */
export function oosHistory(company: number, cargo: string, dhpId: number | null): Record<string, unknown>[] {
  const period = dhpId ?? DEMO_MONTHS[0]!.id;
  const months =
    period === OOS_PERIODS.fiveMonths
      ? 5
      : period === OOS_PERIODS.oneMonth
        ? 1
        : period === OOS_PERIODS.noHistory
          ? 0
          : 2;
  return Array.from({ length: months }, (_, i) => historyRow(company, cargo, period - i, i));
}

const CHANNELS = ['TRADICIONAL', 'AS 1-4', 'conveniência', 'BAR', 'AS 5+'] as const;

/** How far a team member's rate of a month stands from its structure's; 0 for a role. */
function memberShift(company: number, cargo: string, dhpId: number): number {
  const member = memberRate(cargo, dhpId);
  return member ? member.oos - structureRate(company, dhpId) : 0;
}

/** The channel results of a scope in a period: five named channels and one without a name. */
export function oosChannels(company: number, cargo: string, dhpId: number): Record<string, unknown>[] {
  const up = lift(company) + memberShift(company, cargo, dhpId);
  const rows: Record<string, unknown>[] = CHANNELS.map((canalYrk, c) => {
    const base = 10 + c * 3 + (dhpId % 4) + up;
    // One channel falls, one stays, the others rise.
    const turn = c === 1 ? -1.04 : c === 3 ? 0 : 0.6 + c / 2;
    return {
      canalYrk,
      percentualOosSsd: r1(base - 2).toFixed(1),
      percentualOosAgua: r1(base + 4).toFixed(1),
      percentualOosSuco: r1(base - 1).toFixed(1),
      percentualOosEnergetico: r1(base + 6).toFixed(1),
      percentualOos: r1(base).toFixed(2),
      variacaoPercentualOos: turn.toFixed(2),
      variacaoPercentualOosSsd: r1(turn - 0.5).toFixed(1),
      variacaoPercentualOosAgua: r1(turn + 1).toFixed(1),
      variacaoPercentualOosSuco: c === 4 ? null : r1(turn * 2).toFixed(1),
      variacaoPercentualOosEnergetico: r1(-turn).toFixed(1),
    };
  });
  rows.push({ canalYrk: null, percentualOos: '99.9', variacaoPercentualOos: '9.9' });
  return rows;
}

const SKUS: readonly [string, string][] = [
  ['SSD', 'Fonteva Cola 2L PET'],
  ['AGUA', 'Água Fonteva 500ml'],
  ['SUCO', 'Suco Fonteva Uva 1L'],
  ['ENERGETICO', 'Fonteva Energy 269ml'],
  ['SSD', 'Fonteva Guaraná 350ml Lata'],
  ['ÁGUA', 'Água Fonteva com Gás 1,5L'],
  ['Agua', 'Água Fonteva Kids 300ml'],
  ['SUCO', 'Suco Fonteva Laranja 200ml'],
];

/**
 * The offenders of a scope's structure (`pdvBaseId` 0: a member's part of its volumes) or of one
 * point of sale: ranked by lost volume, the last without a ranking, sent in reverse (the page sorts
 * them).
 */
export function oosOffenders(
  company: number,
  cargo: string,
  dhpId: number,
  pdvBaseId: number,
): Record<string, unknown>[] {
  const shift = (pdvBaseId % 3) + (dhpId % 2);
  const part = partOf(cargo);
  return SKUS.map(([categoria, nomeProduto], i) => ({
    id: 500 + i,
    ranking: i === SKUS.length - 1 ? null : i + 1,
    categoria,
    nomeProduto,
    volumeMedio: r1(12 + i * 3.5 + shift).toFixed(1),
    volumePerdido: (pdvBaseId === 0 ? (14250 - i * 1500 + company * 10) * part : 320 - i * 30).toFixed(1),
  })).reverse();
}

const FIRST = ['Mercado', 'Padaria', 'Bar', 'Empório', 'Lanchonete', 'Conveniência', 'Açougue', 'Mercearia'];
const LAST = [
  'São Jorge',
  'Bom Preço',
  'União',
  'Três Irmãos',
  'Estrela',
  'Ipiranga',
  'Paulista',
  'Jardim',
  'Vitória',
  'Ceará',
  'Boa Vista',
  'Santa Fé',
  'Aurora',
  'Central',
  'Avenida',
];

/** The list rows of a period, highest rate first (the order the list asks for). */
function listRows(company: number, dhpId: number): Record<string, unknown>[] {
  return Array.from({ length: OOS_LIST_SIZE }, (_, i) => {
    const first = FIRST[i % FIRST.length]!;
    const last = LAST[Math.floor(i / FIRST.length) % LAST.length]!;
    const row: Record<string, unknown> = {
      id: dhpId * 1000 + i + 1,
      ano: monthOfPeriod(dhpId).year,
      pdv: `${company}${String(300100 + i)}`,
      pdvBaseId: company * 100000 + 300100 + i,
      razaoSocial: `${first} ${last} Ltda`,
      nomeFantasia: `${first} ${last}`,
      endereco: `Rua ${last}, ${100 + ((i * 37) % 1900)} - São Paulo`,
      mes: String(monthOfPeriod(dhpId).month).padStart(2, '0'),
      mesNome: monthOfPeriod(dhpId).name,
      latitude: -23.55 + i / 1000,
      longitude: -46.63 - i / 1000,
      volumePerdidoSku: r1(40 + (i % 17)),
      totalVolumeSku: r1(400 + (i % 23) * 3),
      percentualOosVolume: r1(5 + (i % 11)),
      // Highest first; every other row a whole number, the first with more decimals.
      percentualOos: i === 0 ? 70.333 : 65 - i / 2,
      qtdeSkusOos: 3 + (i % 5),
      qtdeSkus: 24,
      regional: 'REGIONAL SÃO PAULO',
      diretoria: 'DIRETORIA SUDESTE',
      gerencia: 'GERENCIA SAO PAULO',
      supervisao: `SUPERVISAO ${1 + (i % 4)}`,
      rotaVendedor: `RV${String(200 + (i % 9))}`,
      cluster: i % 3 === 0 ? 'OURO' : 'PRATA',
      supervisaoMerchandising: 'MERCHAN 1',
      supervisaoDesenvolvedor: 'DESENV 1',
      supervisaoStill: 'STILL 1',
      rotaPromotor: `RP${String(300 + (i % 7))}`,
      rotaPromotor2: i % 4 === 0 ? `RP${String(400 + (i % 7))}` : null,
      rotaPromotor3: null,
      rotaDesenvolvedor: `RD${String(500 + (i % 3))}`,
      rotaStill: i % 5 === 0 ? null : `RS${String(600 + (i % 3))}`,
      canalYrk: CHANNELS[i % CHANNELS.length],
      parceria: i % 6 === 0,
    };
    switch (i) {
      case OOS_SPECIAL.latitudeZero:
        return { ...row, latitude: 0 };
      case OOS_SPECIAL.noPosition:
        return { ...row, latitude: null, longitude: null };
      case OOS_SPECIAL.ampersand:
        return { ...row, razaoSocial: 'A&B Conveniência Ltda', nomeFantasia: 'A&B Conveniência' };
      case OOS_SPECIAL.noNames:
        return { ...row, razaoSocial: null, nomeFantasia: null };
      case OOS_SPECIAL.noRate:
        return { ...row, percentualOos: null };
      default:
        return row;
    }
  });
}

/** The surveyed points of sale of a period, those whose names or code hold `nomePdv` (in any case) unless it is "null". */
export function oosSurveyedPos(
  company: number,
  dhpId: number,
  nomePdv: string | undefined,
): Record<string, unknown>[] {
  if (oosHistory(company, '', dhpId).length === 0) return [];
  const rows = listRows(company, dhpId);
  if (nomePdv === undefined || nomePdv === 'null') return rows;
  const wanted = nomePdv.toUpperCase();
  return rows.filter((r) =>
    `${String(r.razaoSocial)} ${String(r.nomeFantasia)} ${String(r.pdv)}`.toUpperCase().includes(wanted),
  );
}

/** The months of one point of sale: current first, then the previous one (fewer for the named rows). */
export function oosPosDetail(company: number, dhpId: number, pdvBaseId: number): Record<string, unknown>[] {
  const index = pdvBaseId - (company * 100000 + 300100);
  const month = (period: number, percentualOos: number) => {
    const { month: m, name, year } = monthOfPeriod(period);
    return {
      mes: `${String(m).padStart(2, '0')}/${year}`,
      mesNome: name,
      percentualOos,
      percentualOosAgua: r1(percentualOos + 4.5),
      percentualOosSsd: r1(Math.max(0, percentualOos - 3)),
      percentualOosSuco: 7,
      percentualOosEnergetico: r1(percentualOos / 2),
    };
  };
  if (index === OOS_SPECIAL.noMonths) return [];
  if (index === OOS_SPECIAL.oneMonth) return [month(dhpId, 8.5)];
  if (index === OOS_SPECIAL.twoMonths) return [month(dhpId, 10), month(dhpId - 1, 12.5)];
  const base = 6 + ((index * 13) % 20);
  return [month(dhpId, base), month(dhpId - 1, r1(base + ((index % 5) - 2) * 1.3))];
}
