/**
 * Demo data of the VOQ payment statement, per company (the caller's own structure; the reads name no
 * company). Deterministic: the same company and period always give the same rows.
 *
 * Company 2 (the sales manager "gerente" and the administrator), asked for the newest month 75:
 * - payment rows of 24 clients over three months, 75, 74 and 72, written client by client (so the
 *   first row is of month 74 and the aggregates must be sorted); month 73, a closing month of the
 *   menu, has no payment at all (its summary shows zeros);
 * - one row without a period id (left out of every aggregate); the first row of month 72 has no month
 *   name (that month is shown as "Mês");
 * - categories whose possible percentage is 0 or absent on some rows; MONTALDA with possible
 *   percentages on three clients and nothing attained (its possible percentage is their plain sum);
 * - five clients of the network "SÃO JOÃO CENTRO", one client without a network; a hypermarket whose
 *   amounts pass a million; whole amounts written as integer literals (1500, not 1500.0);
 * - coordinates as numbers, as texts, "0", null, absent and "abc";
 * - premise rows of month 75 only, categories in mixed letter case ("SSD", "ssd", "Ssd", "WATER",
 *   "Beer"...), one premise paying 1,234,567 in all.
 * Company 1 (every other demo user): payment rows of months 75 and 74 and premises without any SSD
 * one (the premises card shows its "no opportunity" text).
 * Any other period id (or "null") gives an empty list.
 */
import { draw } from './dashboards';

export const VOQ_EXTRACT_NEWEST_MONTH = 75;
/** The network the filter journey picks. */
export const SAO_JOAO = 'SÃO JOÃO CENTRO';

const NETWORKS = ['REDE BOA VISTA', 'REDE ESPERANÇA', 'INDEPENDENTE', SAO_JOAO] as const;
const NAMES = [
  ['MERCADO SÃO JOÃO', 'MERCADO SAO JOAO LTDA'],
  ['Padaria São Jorge', 'PADARIA S JORGE ME'],
  ['EMPÓRIO DA VILA', 'EMPORIO DA VILA EIRELI'],
  ['Bar do Zé', 'JOSE DA SILVA BAR ME'],
  ['Lanchonete Aurora', 'AURORA LANCHES LTDA'],
  ['Supermercado Ipiranga', 'IPIRANGA COMERCIO DE ALIMENTOS SA'],
  ['Conveniência Paulista', 'PAULISTA CONVENIENCIA LTDA'],
  ['Adega Santa Cecília', 'ADEGA SANTA CECILIA ME'],
] as const;

const MONTH_NAMES: Record<number, string> = {
  75: 'Junho',
  74: 'Maio',
  73: 'Abril',
  72: 'Março',
};

/** An amount in reais with cents; every fourth one whole (sent as an integer literal). */
function amount(key: string, low: number, high: number): number {
  const v = low + draw(key) * (high - low);
  return draw(`${key}|whole`) < 0.25 ? Math.round(v) : Math.round(v * 100) / 100;
}

const cents = (v: number) => Math.round(v * 100) / 100;

function percent(key: string, low: number, high: number): number {
  return Math.round((low + draw(key) * (high - low)) * 100) / 100;
}

const CATEGORIES = ['Ssd', 'Still', 'Water', 'Energy', 'Beer', 'Montalda', 'Artd'] as const;
type Category = (typeof CATEGORIES)[number];

interface Client {
  pos: string;
  tradeName: string;
  socialReason: string;
  network: string | null;
  address: string;
  latitude: unknown;
  longitude: unknown;
  /** Amounts of this client are about this many times an ordinary client's. */
  scale: number;
}

function clientsOf(company: number): Client[] {
  const count = company === 2 ? 24 : 10;
  const out: Client[] = [];
  for (let i = 0; i < count; i++) {
    const [tradeName, socialReason] = NAMES[i % NAMES.length]!;
    const pos = String((company === 2 ? 200100 : 100100) + i * 7);
    const lat = -23.55 + (draw(`${company}|${i}|lat`) - 0.5) / 20;
    const lng = -46.63 + (draw(`${company}|${i}|lng`) - 0.5) / 20;
    // Coordinates in every form the back end has been seen to send.
    const coordinates: [unknown, unknown][] = [
      [Math.round(lat * 1e6) / 1e6, Math.round(lng * 1e6) / 1e6],
      [lat.toFixed(6), lng.toFixed(6)],
      ['0', lng.toFixed(6)],
      [null, null],
      ['abc', lng.toFixed(6)],
      [undefined, undefined],
    ];
    const [latitude, longitude] = i < coordinates.length ? coordinates[i]! : coordinates[i % 2]!;
    out.push({
      pos,
      tradeName: i === 5 ? 'HIPERMERCADO CENTRAL' : `${tradeName} ${i + 1}`,
      socialReason: i === 5 ? 'CENTRAL HIPERMERCADOS SA' : socialReason,
      network: i === 7 ? null : i % 5 === 3 ? SAO_JOAO : NETWORKS[i % 3]!,
      address: `Rua ${['Augusta', 'da Consolação', 'Vergueiro', 'Domingos de Morais'][i % 4]}, ${100 + i * 13}, São Paulo - SP`,
      latitude,
      longitude,
      scale: i === 5 ? 900 : 1,
    });
  }
  return out;
}

/** Whether the client has a goal in the category (a possible percentage above 0). */
function hasGoal(company: number, client: number, category: Category): boolean {
  if (category === 'Montalda') return company === 2 && client < 3;
  if (category === 'Ssd' || category === 'Water') return true;
  return draw(`${company}|${client}|${category}|goal`) < 0.6;
}

function paymentRow(
  company: number,
  client: Client,
  index: number,
  dhpId: number | null,
): Record<string, unknown> {
  const key = `${company}|${index}|${dhpId}`;
  const row: Record<string, unknown> = {
    dhpId,
    regional: 'REGIONAL CAPITAL',
    director: 'DIRETORIA SUDESTE',
    manager: 'GERENCIA SAO PAULO',
    supervision: `SUPERVISAO 0${(index % 3) + 1}`,
    routeSalesman: `RV ${300 + (index % 6)}`,
    supervisionMerchandising: null,
    routeProsecutor: index % 4 === 1 ? '-' : `RP ${400 + (index % 5)}`,
    routeProsecutorTwo: null,
    routeDeveloper: `RD ${500 + (index % 4)}`,
    routeStill: `RS ${600 + (index % 3)}`,
    channelYrk: ['AS 1-4', 'BAR', 'TRADICIONAL', 'CONVENIÊNCIA'][index % 4],
    paymentState: 'PAGO',
    networkId:
      client.network === null ? null : NETWORKS.indexOf(client.network as (typeof NETWORKS)[number]) + 1,
    pos: client.pos,
    network: client.network,
    tradeName: client.tradeName,
    monthName: dhpId === null ? null : MONTH_NAMES[dhpId],
    socialReason: client.socialReason,
    nationalRegisterOfLegalEntitie: `12.345.${String(678 + index).padStart(3, '0')}/0001-90`,
    address: client.address,
  };
  if (client.latitude !== undefined) row.latitude = client.latitude;
  if (client.longitude !== undefined) row.longitude = client.longitude;
  let revenueTotal = 0;
  let payTotal = 0;
  let goalTotal = 0;
  for (const c of CATEGORIES) {
    const k = `${key}|${c}`;
    const revenue = cents(amount(`${k}|rev`, 800, 9000) * client.scale);
    revenueTotal += revenue;
    row[`revenueThirtyDays${c}`] = revenue;
    if (!hasGoal(company, index, c)) {
      // Without a goal: a possible percentage of 0 or absent, and amounts of 0.
      if (draw(`${k}|absent`) < 0.5) row[`percentagePossiblesVoq${c}`] = 0;
      row[`percentageVoq${c}`] = 0;
      row[`pay${c}`] = 0;
      row[`goal${c}`] = 0;
      continue;
    }
    const possible = c === 'Montalda' ? 1.5 : percent(`${k}|pos`, 4, 16);
    const attained = c === 'Montalda' ? 0 : Math.min(possible, percent(`${k}|att`, 0, possible * 1.1));
    const goal = cents(amount(`${k}|goal`, 300, 2500) * client.scale);
    const earned = c === 'Montalda' ? 0 : goal * (attained / possible);
    // Every fourth client is paid whole amounts: the JSON then holds integer literals.
    const pay = index % 4 === 0 ? Math.round(earned) : cents(earned);
    row[`percentagePossiblesVoq${c}`] = possible;
    row[`percentageVoq${c}`] = attained;
    row[`goal${c}`] = goal;
    row[`pay${c}`] = pay;
    payTotal += pay;
    goalTotal += goal;
  }
  row.revenueThirtyDaysTotal = Math.round(revenueTotal * 100) / 100;
  row.payTotal = Math.round(payTotal * 100) / 100;
  row.goalTotal = Math.round(goalTotal * 100) / 100;
  row.percentageVoqTotal = percent(`${key}|total`, 2, 12);
  row.percentagePossiblesVoqTotal = percent(`${key}|ptotal`, 8, 14);
  return row;
}

/** The months whose payments the read of `dhpId` returns, in the order rows are written per client. */
function monthsOfRead(company: number, dhpId: number): number[] {
  if (dhpId !== VOQ_EXTRACT_NEWEST_MONTH) return [];
  return company === 2 ? [74, 75, 72] : [75, 74];
}

/** The payment rows of the caller's structure for a read of `dhpId` (null: no month given). */
export function voqExtractPayments(company: number, dhpId: number | null): Record<string, unknown>[] {
  if (dhpId === null) return [];
  const months = monthsOfRead(company, dhpId);
  if (months.length === 0) return [];
  const rows: Record<string, unknown>[] = [];
  clientsOf(company).forEach((client, i) => {
    for (const m of months) rows.push(paymentRow(company, client, i, m));
    if (company === 2 && i === 2) rows.push(paymentRow(company, client, i, null));
  });
  // The first row of month 72 carries no month name.
  const first72 = rows.find((r) => r.dhpId === 72);
  if (first72) first72.monthName = null;
  return rows;
}

const PREMISES: readonly { question: string; category: string }[] = [
  { question: 'Geladeira abastecida com SSD', category: 'SSD' },
  { question: 'Preço de SSD comunicado', category: 'ssd' },
  { question: 'Ponto extra de SSD', category: 'Ssd' },
  { question: 'Água mineral na geladeira', category: 'WATER' },
  { question: 'Cerveja gelada em destaque', category: 'Beer' },
  { question: 'Energético no caixa', category: 'energetic' },
];

const COMPANY_1_PREMISES: readonly { question: string; category: string }[] = [
  { question: 'Água mineral na geladeira', category: 'WATER' },
  { question: 'Cerveja gelada em destaque', category: 'BEER' },
];

/** The premise that pays 1,234,567 in all (on the hypermarket). */
export const MILLION_PREMISE = 'Ilha promocional no hipermercado';

/** The premise rows of the caller's structure for `dhpId`: the newest month only. */
export function voqExtractPremises(company: number, dhpId: number): Record<string, unknown>[] {
  if (dhpId !== VOQ_EXTRACT_NEWEST_MONTH) return [];
  const premises = company === 2 ? PREMISES : COMPANY_1_PREMISES;
  const rows: Record<string, unknown>[] = [];
  clientsOf(company).forEach((client, i) => {
    premises.forEach((p, q) => {
      if (draw(`${company}|${i}|${q}|has`) < 0.25) return;
      const k = `${company}|${i}|${q}`;
      const possible = percent(`${k}|pos`, 0, 6);
      const attained = Math.min(possible, percent(`${k}|att`, 0, 6));
      const goal = amount(`${k}|goal`, 100, 900);
      const pay = Math.round(goal * (possible === 0 ? 0 : attained / possible) * 100) / 100;
      rows.push(premiseRow(company, client, p, { possible, attained, goal, pay }));
    });
    if (company === 2 && i === 5) {
      rows.push(
        premiseRow(
          company,
          client,
          { question: MILLION_PREMISE, category: 'SSD' },
          {
            possible: 8,
            attained: 6.5,
            goal: 1500000,
            pay: 1234567,
          },
        ),
      );
    }
  });
  return rows;
}

function premiseRow(
  company: number,
  client: Client,
  premise: { question: string; category: string },
  v: { possible: number; attained: number; goal: number; pay: number },
): Record<string, unknown> {
  return {
    dhpId: VOQ_EXTRACT_NEWEST_MONTH,
    question: premise.question,
    category: premise.category,
    network: client.network,
    pos: client.pos,
    monthName: MONTH_NAMES[VOQ_EXTRACT_NEWEST_MONTH],
    regional: 'REGIONAL CAPITAL',
    tradeName: client.tradeName,
    socialReason: client.socialReason,
    address: client.address,
    searchDate: '2025-06-12',
    vendorCode: `V${company}${client.pos.slice(-3)}`,
    percentageVoqTotal: v.attained,
    percentagePossiblesVoqTotal: v.possible,
    payTotal: v.pay,
    goalTotal: v.goal,
    revenueThirtyDaysTotal: amount(`${client.pos}|${premise.question}|rev`, 500, 5000),
  };
}
