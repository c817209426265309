/**
 * Demo data of the QEL Digital dashboard, deterministic and per company and role scope (the
 * closing months are the shared ones of dashboard 2):
 * - the pillar history of a scope: six months ending at the asked period (the newest without
 *   one), with goals and a ranking; May (74) has a goal of 0, no ranking and no channel rows, April
 *   (73) asked for has no rows at all, and February (71) scores above 100;
 * - per month the eight KPIs of five channels (one row without a variation; variations below, at
 *   and above 0);
 * - 120 surveyed points of sale per period (three pages of 50), with and without a platform (one
 *   store page on https, one "javascript:" address), photos the back end serves (one list with a
 *   repeated and a missing photo, one row without photos), a row without a digital survey id, one
 *   without a survey date or coordinates, and "Armazém Ção & Cia" for the name search;
 * - the full survey of each surveyed point of sale, over the eight tabs and two KPIs no tab takes.
 * Numbers are written as JSON numbers; whole ones go out as integer literals ("85"), as the real
 * back end writes them.
 */
import { between, draw, monthOfPeriod, DEMO_MONTHS } from './dashboards';

export const QEL_DIGITAL_CHANNELS = ['AS 1-4', 'AS 5+', 'BAR', 'CONVENIÊNCIA', 'TRADICIONAL'] as const;
export const QEL_DIGITAL_KPIS = [
  'COMBO',
  'POSICAO_COMBO',
  'DISPONIBILIDADE',
  'PRECO',
  'LEMBRETE',
  'IMAGEM',
  'TITULO',
  'TOTAL',
] as const;

/** The periods whose data is special. */
export const QEL_DIGITAL_PERIODS = {
  /** Asked for, it has no pillar rows. */
  withoutRows: 73,
  /** Goal 0, no ranking and no channel rows. */
  quiet: 74,
  /** Its total is above 100. */
  above100: 71,
} as const;

/** The channel and KPI whose row has no variation. */
export const ROW_WITHOUT_VARIATION = { canalYrk: 'BAR', kpi: 'LEMBRETE' } as const;

export interface QelDigitalScope {
  cargo: string;
  cargoSuperior: string;
}

const PILLAR_FIELDS = [
  'percentualAcao',
  'percentualCombo',
  'percentualPosicaoCombo',
  'percentualDisponibilidade',
  'percentualPreco',
  'percentualLembrete',
  'percentualImagem',
  'percentualTitulo',
  'percentualPosicao',
] as const;

const scopeKey = (company: number, scope: QelDigitalScope) =>
  `${company}|${scope.cargo}|${scope.cargoSuperior}`;

/** Six months of a scope's digital scores, newest first, ending at `dhpId` or the newest month. */
export function qelDigitalPillars(
  company: number,
  scope: QelDigitalScope,
  dhpId?: number,
): Record<string, unknown>[] {
  const newest = dhpId ?? DEMO_MONTHS[0]!.id;
  if (newest === QEL_DIGITAL_PERIODS.withoutRows) return [];
  const level = between(`${scopeKey(company, scope)}|digital-level`, 62, 84);
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < 6; i++) {
    const period = newest - i;
    const { year, month, name } = monthOfPeriod(period);
    const key = `${scopeKey(company, scope)}|${period}|digital`;
    const row: Record<string, unknown> = {
      id: company * 100000 + period * 10 + i,
      dhpId: period,
      ano: year,
      mes: String(month).padStart(2, '0'),
      mesNome: name,
    };
    for (const f of PILLAR_FIELDS) row[f] = Math.round(level + between(`${key}|${f}`, -15, 15));
    // Most months carry a decimal total; the newest is a whole number.
    row.percentualTotal =
      i === 0 ? Math.round(level) : Math.round((level + between(`${key}|t`, -4, 4)) * 10) / 10;
    if (period === QEL_DIGITAL_PERIODS.above100) row.percentualTotal = 104.5;
    row.meta = period === QEL_DIGITAL_PERIODS.quiet ? 0 : Math.round(between(`${key}|meta`, 78, 90));
    row.posicaoGlobal = period === QEL_DIGITAL_PERIODS.quiet ? 0 : 1 + Math.floor(draw(`${key}|rank`) * 30);
    row.qtdeClientes = SURVEYED_DIGITAL_PER_PERIOD;
    rows.push(row);
  }
  return rows;
}

/** The eight KPIs of five channels for a period; none for the quiet month. */
export function qelDigitalChannels(
  company: number,
  scope: QelDigitalScope,
  dhpId: number,
): Record<string, unknown>[] {
  if (dhpId === QEL_DIGITAL_PERIODS.quiet) return [];
  const rows: Record<string, unknown>[] = [];
  QEL_DIGITAL_CHANNELS.forEach((canalYrk, c) => {
    QEL_DIGITAL_KPIS.forEach((kpi, k) => {
      const key = `${scopeKey(company, scope)}|${dhpId}|${canalYrk}|${kpi}`;
      const percentual = between(key, 50, 97);
      const turn = (c + k) % 3;
      const variacaoMes =
        turn === 0 ? 0 : turn === 1 ? between(`${key}|up`, 0.5, 6) : -between(`${key}|dn`, 0.5, 6);
      const row: Record<string, unknown> = {
        id: rows.length + 1,
        dhpId,
        kpi,
        canalYrk,
        percentual,
        realizados: Math.round(percentual * 3),
        possiveis: 300,
      };
      if (!(canalYrk === ROW_WITHOUT_VARIATION.canalYrk && kpi === ROW_WITHOUT_VARIATION.kpi))
        row.variacaoMes = variacaoMes;
      rows.push(row);
    });
  });
  return rows;
}

// ------------------------------------------------------------------------------------------------
// Surveyed points of sale

export const SURVEYED_DIGITAL_PER_PERIOD = 120;

/** Rows whose shape the journeys rely on, by position in every period's list. */
export const DIGITAL_SPECIAL = {
  /** Every field, an https store page and three photos. */
  full: 0,
  /** A "javascript:" platform address. */
  scriptAddress: 1,
  /** No platform and no platform address. */
  noPlatform: 2,
  /** No digital survey id. */
  noSurveyId: 3,
  /** No photos. */
  noPhotos: 4,
  /** "Armazém Ção & Cia". */
  cedilla: 5,
  /** A repeated photo and one the back end does not have. */
  oddPhotos: 6,
  /** No survey date and no coordinates. */
  noDate: 7,
  /** A total of 100 and no variation. */
  hundred: 8,
} as const;

const NAMES = ['Mercado', 'Empório', 'Adega', 'Padaria', 'Quitanda', 'Bar', 'Conveniência', 'Armazém'];
const PLACES = [
  'Bela Vista',
  'Jardim',
  'Aurora',
  'Santa Luzia',
  'Vila Nova',
  'Horizonte',
  'Paraíso',
  'Central',
  'Real',
  'Avenida',
  'Estação',
  'Lago',
  'Morro',
  'Sol',
  'Praia',
];
const PLATFORMS = ['iFood', 'Rappi', 'Zé Delivery'];

/** The photo files the back end serves for the audits. */
export const DIGITAL_PHOTOS = [1, 2, 3, 4].map((n) => `foto-${n}.svg`);

function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** `base` is the address the photos are served under ("<origin>/api/service/dashboard-qel-digital"). */
function surveyedRow(company: number, dhpId: number, i: number, base: string): Record<string, unknown> {
  const key = `${company}|${dhpId}|${i}|digital`;
  const name = `${NAMES[i % NAMES.length]!} ${PLACES[Math.floor(i / NAMES.length) % PLACES.length]!}`;
  const { year, month } = monthOfPeriod(dhpId);
  const photo = (n: number) => `${base}/fotos/foto-${n}.svg`;
  const row: Record<string, unknown> = {
    pdvPesquisadoQelDigitalId: dhpId * 1000 + i + 1,
    pdvBaseId: 9000 + i,
    pdv: `${company}${String(300100 + i)}`,
    razaoSocial: `${name} Ltda`,
    nomeFantasia: name,
    canalYrk: ['AS 1-4', 'AS 5+', 'BAR', 'TRADICIONAL'][i % 4],
    endereco: `Rua ${PLACES[i % PLACES.length]!}, ${100 + ((i * 53) % 900)} - São Paulo`,
    cluster: ['OURO', 'PRATA', 'BRONZE'][i % 3],
    dataPesquisa: `${year}-${String(month).padStart(2, '0')}-${String(1 + (i % 27)).padStart(2, '0')}T10:15:00`,
    regional: 'SP CAPITAL',
    diretoria: 'DIRETORIA SUL',
    gerencia: 'GERÊNCIA CENTRO',
    supervisao: `SUPERVISÃO ${1 + (i % 4)}`,
    rotaVendedor: `V${String(10 + (i % 30))}`,
    rotaPromotor: `P${String(20 + (i % 12))}`,
    rotaPromotor2: i % 2 === 0 ? `P${String(40 + (i % 9))}` : null,
    rotaStill: `S${String(5 + (i % 7))}`,
    uf: 'SP',
    unidade: 'SÃO PAULO',
    categoria: 'VAREJO',
    parceria: i % 5 === 0,
    latitude: -23.55 - (i % 10) / 1000,
    longitude: -46.63 - (i % 7) / 1000,
    urlFoto: [photo(1 + (i % 4)), photo(1 + ((i + 1) % 4))].join(','),
    variacaoPercentualTotal: Math.round(between(`${key}|v`, -6, 6) * 10) / 10,
  };
  for (const f of PILLAR_FIELDS) row[f] = between(`${key}|${f}`, 40, 100);
  row.percentualTotal = between(`${key}|t`, 55, 98);
  if (i % 3 !== 2) row.plataforma = PLATFORMS[i % PLATFORMS.length];
  switch (i) {
    case DIGITAL_SPECIAL.full:
      return {
        ...row,
        razaoSocial: 'Mercadinho São João Ltda',
        nomeFantasia: 'Mercadinho São João',
        plataforma: 'iFood',
        urlPlataforma: 'https://loja.example/mercadinho-sao-joao',
        rotaPromotor2: 'P41',
        rotaPromotor3: 'P42',
        percentualTotal: 85.5,
        urlFoto: [photo(1), photo(2), photo(3)].join(','),
      };
    case DIGITAL_SPECIAL.scriptAddress:
      return { ...row, plataforma: 'Rappi', urlPlataforma: 'javascript:alert(1)' };
    case DIGITAL_SPECIAL.noPlatform: {
      const { plataforma: _p, ...rest } = row;
      return rest;
    }
    case DIGITAL_SPECIAL.noSurveyId: {
      const { pdvPesquisadoQelDigitalId: _id, ...rest } = row;
      return rest;
    }
    case DIGITAL_SPECIAL.noPhotos: {
      const { urlFoto: _u, ...rest } = row;
      return rest;
    }
    case DIGITAL_SPECIAL.cedilla:
      return { ...row, razaoSocial: 'Armazém Ção & Cia Ltda', nomeFantasia: 'Armazém Ção & Cia' };
    case DIGITAL_SPECIAL.oddPhotos:
      return { ...row, urlFoto: [photo(2), photo(4), photo(2), `${base}/fotos/ausente.svg`].join(',') };
    case DIGITAL_SPECIAL.noDate: {
      const { dataPesquisa: _d, latitude: _la, longitude: _lo, ...rest } = row;
      return rest;
    }
    case DIGITAL_SPECIAL.hundred:
      return { ...row, percentualTotal: 100, variacaoPercentualTotal: 0 };
    default:
      // Every tenth row has a store page served by the demo back end itself.
      return i % 10 === 9 ? { ...row, urlPlataforma: `${base}/loja/${String(row.pdv)}.html` } : row;
  }
}

/** The surveyed points of sale of a period, those whose names hold `name` (any case or accent) when one is given. */
export function qelDigitalSurveyed(
  company: number,
  dhpId: number,
  base: string,
  name?: string,
): Record<string, unknown>[] {
  const rows = Array.from({ length: SURVEYED_DIGITAL_PER_PERIOD }, (_, i) =>
    surveyedRow(company, dhpId, i, base),
  );
  if (name === undefined || name === '') return rows;
  const wanted = folded(name);
  return rows.filter((r) =>
    folded(`${String(r.razaoSocial ?? '')} ${String(r.nomeFantasia ?? '')}`).includes(wanted),
  );
}

// ------------------------------------------------------------------------------------------------
// Full surveys

const QUESTIONS: [kpi: string, pergunta: string, possible: number][] = [
  ['AÇÃO/CALENDÁRIO', 'Ação promocional do mês ativa na loja', 10],
  ['COMBO', 'Combo Fonteva Cola 2L + salgadinho disponível', 8],
  ['POSIÇÃO-COMBO', 'Combo entre os três primeiros da vitrine', 6],
  ['DISPONIBILIDADE', 'Fonteva Cola 2L disponível', 12],
  ['DISPONIBILIDADE', 'Fonteva Zero lata disponível', 12],
  ['PREÇO', 'Preço da Fonteva Cola 2L dentro da faixa', 10],
  ['PREÇO', 'Preço da Fonteva Guaraná 2L dentro da faixa', 10],
  ['LEMBRETE', 'Lembrete de bebida gelada no carrinho', 5],
  ['IMAGEM', 'Imagem oficial do produto', 7],
  ['TITULO', 'Título do produto no padrão', 7],
  // No tab takes these two.
  ['TÍTULO', 'Título com acento (fora das abas)', 3],
  ['POSICAO', 'Posição na busca da plataforma', 4],
];

/** The answers of a digital survey, or an empty list for an id that is none. */
export function qelDigitalFullSurvey(
  company: number,
  pdvPesquisadoQelDigitalId: number,
): Record<string, unknown>[] {
  const dhpId = Math.floor(pdvPesquisadoQelDigitalId / 1000);
  const index = (pdvPesquisadoQelDigitalId % 1000) - 1;
  if (dhpId < 1 || index < 0 || index >= SURVEYED_DIGITAL_PER_PERIOD || index === DIGITAL_SPECIAL.noSurveyId)
    return [];
  return QUESTIONS.map(([kpi, pergunta, possible], q) => {
    const key = `${company}|${pdvPesquisadoQelDigitalId}|${q}`;
    const realized =
      draw(key) < 0.35
        ? 0
        : draw(`${key}|r`) < 0.5
          ? possible
          : Math.round(possible * draw(`${key}|p`) * 100) / 100;
    const answer: Record<string, unknown> = {
      id: `${pdvPesquisadoQelDigitalId}-${q + 1}`,
      pdvBaseId: 9000 + index,
      pdvPesquisadoQelDigitalId,
      pergunta,
      resposta: realized > 0 ? 'SIM' : 'NÃO',
      kpi,
      pontosPossiveis: possible,
      pontosRealizados: realized,
      dataPesquisa: `${monthOfPeriod(dhpId).year}-06-10`,
      pdv: `${company}${String(300100 + index)}`,
      plataforma: 'iFood',
    };
    if (kpi === 'PREÇO') {
      answer.ttcSugeridoMin = q === 5 ? 4 : 8.49;
      if (q !== 5) answer.ttcSugeridoMax = 9.99;
      answer.ttcPesquisado = q === 5 ? 4.99 : 10.5;
    }
    return answer;
  });
}

const PHOTO_COLORS = ['#FF4860', '#1793FF', '#2ABF5C', '#F8C317'];

/** An audit photo as an SVG picture (a store page with its number), or null for a name that is none. */
export function qelDigitalPhoto(name: string): string | null {
  const m = /^foto-([1-4])\.svg$/.exec(name);
  if (!m) return null;
  const n = Number(m[1]);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="400" viewBox="0 0 360 400">` +
    `<rect width="360" height="400" fill="${PHOTO_COLORS[n - 1]}"/>` +
    `<rect x="20" y="70" width="320" height="120" rx="8" fill="#ffffff" fill-opacity="0.3"/>` +
    `<rect x="20" y="210" width="320" height="120" rx="8" fill="#ffffff" fill-opacity="0.3"/>` +
    `<text x="180" y="45" font-family="sans-serif" font-size="24" fill="#ffffff" text-anchor="middle">Loja online · ${n}</text></svg>`
  );
}

/** The store page of a point of sale on its platform, as the demo serves it. */
export function qelDigitalStorePage(pdv: string): string {
  const safe = pdv.replace(/[^0-9A-Za-z-]/g, '');
  return `<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>Loja ${safe}</title><body><h1>Loja do PDV ${safe}</h1></body></html>`;
}
