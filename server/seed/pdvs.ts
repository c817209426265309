/**
 * The points of sale of the demo companies, shared by every feature that shows one: the summary and
 * its cards, the searches, the nearby map, the visit forms (and, as they land, the cooler inventory,
 * the simulated VOQ and the dashboards' PDV details).
 *
 * Each `DemoPdv` holds its registration (code, names, address, channel, routes, position) and, in
 * sections of its own, what the back ends know of it: the last QEL survey (`survey`, absent for a
 * PDV never surveyed), its opportunities, share of brand, out of stock, cooler result, agreement
 * score, last digital survey, weekly forecast, full survey and routines. A feature that needs more
 * of a PDV adds an optional section to `DemoPdv` and fills it on the PDVs that have it; the helpers
 * at the end (`pdvByCode`, `pdvsOfCompany`, `pdvsNear`, `summaryJson`...) are the way routes read them.
 *
 * Named PDVs (`PDV_CODES`) are the ones tests and the README rely on:
 * - `newFormat` surveyed in period 70 (the new full-survey format, keyed by the visit id);
 * - `oldFormat` surveyed in period 66 (the old format, keyed by the PDV code);
 * - `neverSurveyed` without survey: the summary's date "01/01/1900", share year 1111, no rows;
 * - `missions` whose audit missions are 12 and 7;
 * - `focusList` on the cooler programme's focus list with goal 0 and no cooler;
 * - `oddCode` whose code holds "&", "/" and a blank.
 *
 * The points of sale of the dashboards' surveyed lists ("1100200" to "1100327" of company 1,
 * "2100200" to "2100327" of company 2; seed/dashboards.ts) are found by code as well, with a routine
 * each, so that the visit forms a dashboard's detail opens know them; so are those of the WOZ list
 * ("2200300" to "2200419" and "WZ 7/8&2" of company 2; seed/dashboardWoz.ts), with their share,
 * out-of-stock, cooler and agreement records.
 */
import { surveyedPdvDetail, surveyedPdvOfCode } from './dashboards';
import { wozDemoPdv } from './dashboardWoz';

export interface DemoSurvey {
  /** Period id (closing month) of the survey; above 67 the full survey is in the new format. */
  dhpId: number;
  /** Id of the surveyed visit (the new format's key). */
  pdvQelLightId?: number;
  dataPesquisa: string;
  total?: string;
  variacaoTotal?: string;
  disponibilidade?: string;
  preco?: string;
  ativacao?: string;
  duv?: string;
  sovi?: string;
  /** Above the channel's average (the nearby map's grade filters). */
  metaAtingida?: boolean;
}

export interface DemoOpportunity {
  id: number;
  kpi: string;
  question: string;
  pointsPossibles?: number;
}

export interface DemoNurk {
  id: number;
  mesNome: string;
  ano: number;
  shares: Readonly<Record<string, string>>;
}

export interface DemoOos {
  id: number;
  mes: string;
  ano: number;
  ssd?: string;
  suco?: string;
  agua?: string;
  energetico?: string;
}

export interface DemoDuv {
  id: number;
  dhpId: number;
  volumeReal?: number;
  volumeGoal?: number;
  amountEquipment?: number;
  month: string;
  year: string;
  dhc: string;
}

export interface DemoVoq {
  posResearchedVoqId: number;
  dhpId: number;
  searchDate: string;
  percentageVoqTotal: number;
  clientSessionUid: string;
  /** The visit's category results ("percentageVoqSsd", …), sent as they are. */
  categories?: Readonly<Record<string, number>>;
}

export interface DemoDigital {
  pdvPesquisadoQelDigitalId: number;
  dataPesquisa: string;
  percentualTotal?: string;
  percentualTotalMa?: string;
}

export interface DemoForecastWeek {
  weekMonth: number;
  saleWeek?: string;
}

export interface DemoForecast {
  month: string;
  year: number;
  goalMonth: string;
  weeks: readonly DemoForecastWeek[];
}

/** One answered metric of the new full-survey format. */
export interface DemoFullSurvey {
  kpi: string;
  metric: string;
  pointsPossibles: string;
  pointsRealized: string;
  percentage: string;
  ttcSearched?: string;
  ttcSuggestedMax?: string;
}

/** One answered question of the old full-survey format. */
export interface DemoPesquisaCompleta {
  kpi: string;
  pergunta: string;
  pontosPossiveis: string;
  pontosRealizados: string;
  percentualKpi: string;
  ttcSugerido?: string;
  ttcPesquisado?: string;
  percentualSovi?: string;
}

export interface DemoRoutine {
  id: number;
  rotinaUsuarioId: number;
  rotina: string;
  ate: string;
}

export interface DemoPdv {
  id: number;
  code: string;
  empresaId: number;
  nome: string;
  nomeFantasia: string;
  endereco: string;
  rua: string;
  bairro: string;
  municipio: string;
  uf: string;
  cep: string;
  canal: string;
  canalYrk: string;
  yrk: string;
  yrkId: number;
  unidade: string;
  cluster: string;
  latitude: number;
  longitude: number;
  parceria: boolean;
  listaFoco: boolean;
  yrkVoqId: number;
  missoesIds?: string;
  /** Marker image of the nearby map. */
  icon: string;
  rotaPromotor: string;
  rotaPromotor2?: string;
  rotaPromotor3?: string;
  rotaVendedor: string;
  rotaStill: string;
  rotaDesenvolvedor: string;
  survey?: DemoSurvey;
  opportunities?: readonly DemoOpportunity[];
  nurk?: DemoNurk;
  oos?: readonly DemoOos[];
  duv?: DemoDuv;
  voq?: readonly DemoVoq[];
  digital?: DemoDigital;
  fullSearchDigital?: readonly Record<string, string | number>[];
  forecast?: DemoForecast;
  fullSurvey?: readonly DemoFullSurvey[];
  pesquisaCompleta?: readonly DemoPesquisaCompleta[];
  routines?: readonly DemoRoutine[];
}

export const PDV_CODES = {
  newFormat: '100245',
  oldFormat: '100318',
  neverSurveyed: '100477',
  missions: '100512',
  focusList: '100690',
  oddCode: 'SP 12/34&B',
} as const;

/** The marker images of the nearby map. */
export const PINS = {
  priority: 'images/pins/pin-roxo.png',
  notSurveyed: 'images/pins/pin-cinza.png',
  below: 'images/pins/pin-laranja.png',
  above: 'images/pins/pin-verde.png',
} as const;

const ROUTES = {
  regional: 'REGIONAL CAPITAL',
  diretoria: 'DIRETORIA SUDESTE',
  gerencia: 'GERENCIA SAO PAULO',
  supervisao: 'SUPERVISAO 01',
};

const fullOpportunities: readonly DemoOpportunity[] = [
  { id: 1, kpi: 'DISPONIBILIDADE', question: 'Fonteva Original 2L disponível', pointsPossibles: 4.0 },
  { id: 2, kpi: 'DISPONIBILIDADE', question: 'Fonteva Zero lata 350ml disponível', pointsPossibles: 2.5 },
  { id: 3, kpi: 'DISPONIBILIDADE', question: 'Água Serra Clara 500ml disponível' },
  { id: 4, kpi: 'PREÇO', question: 'Preço da Fonteva 2L dentro do sugerido', pointsPossibles: 3.0 },
  // Written without the cedilla by the back end: it matches no pillar and is never shown.
  { id: 5, kpi: 'PRECO', question: 'Preço do Suco Vale 1L dentro do sugerido', pointsPossibles: 1.5 },
  { id: 6, kpi: 'SOVI', question: 'Participação de gôndola acima de 40%', pointsPossibles: 5.0 },
];

/** The share fields of a share record, from the few a PDV names ('0.0' for the others). */
export const sharesOf = (fv: Record<string, string>): Record<string, string> => ({
  shareNartdFv: fv.nartd ?? '0.0',
  shareNartdOutros: fv.nartdOutros ?? '0.0',
  shareCervejaFv: fv.cerveja ?? '0.0',
  shareCervejaOutros: fv.cervejaOutros ?? '0.0',
  shareCervejaAmbev: fv.cervejaAmbev ?? '0.0',
  shareCervejaHnk: fv.cervejaHnk ?? '0.0',
  shareCervejaPetropolis: fv.cervejaPetropolis ?? '0.0',
  shareSsdFv: fv.ssd ?? '0.0',
  shareSsdOutros: fv.ssdOutros ?? '0.0',
  shareSsdAmbev: fv.ssdAmbev ?? '0.0',
  shareAguaFv: fv.agua ?? '0.0',
  shareAguaOutros: fv.aguaOutros ?? '0.0',
  shareSucoFv: fv.suco ?? '0.0',
  shareSucoOutros: fv.sucoOutros ?? '0.0',
  shareEnergeticoFv: fv.energetico ?? '0.0',
  shareEnergeticoOutros: fv.energeticoOutros ?? '0.0',
  shareEnergeticoRedBull: fv.energeticoRedBull ?? '0.0',
  variacaoShareNartdFv: fv.vNartd ?? '0.0',
  variacaoShareCervejaFv: fv.vCerveja ?? '0.0',
  variacaoShareSsdFv: fv.vSsd ?? '0.0',
  variacaoShareAguaFv: fv.vAgua ?? '0.0',
  variacaoShareSucoFv: fv.vSuco ?? '0.0',
  ...(fv.vEnergetico !== undefined ? { variacaoShareEnergeticoFv: fv.vEnergetico } : {}),
});

const base = {
  empresaId: 1,
  uf: 'SP',
  canalYrk: 'AS',
  unidade: 'UNIDADE CENTRO',
  parceria: false,
  listaFoco: false,
  yrkVoqId: 0,
  rotaVendedor: 'R102',
  rotaStill: 'ST10',
  rotaDesenvolvedor: 'D07',
};

export const DEMO_PDVS: readonly DemoPdv[] = [
  {
    ...base,
    id: 245,
    code: PDV_CODES.newFormat,
    nome: 'Mercado Bom Preço Ltda',
    nomeFantasia: 'Bom Preço',
    endereco: 'Rua Augusta, 1200 - Consolação',
    rua: 'Rua Augusta, 1200',
    bairro: 'Consolação',
    municipio: 'São Paulo',
    cep: '01304-001',
    canal: 'AS 1-4',
    yrk: 'AUTO SERVIÇO',
    yrkId: 3,
    cluster: 'OURO',
    latitude: -23.5536,
    longitude: -46.6576,
    parceria: true,
    yrkVoqId: 2,
    icon: PINS.above,
    rotaPromotor: 'P101',
    rotaPromotor2: 'P111',
    survey: {
      dhpId: 70,
      pdvQelLightId: 5001,
      dataPesquisa: '15/05/2024',
      total: '87.25',
      variacaoTotal: '1.2',
      disponibilidade: '99.5',
      preco: '87.25',
      ativacao: '99',
      duv: '60.0',
      sovi: '45.5',
      metaAtingida: true,
    },
    opportunities: fullOpportunities,
    nurk: {
      id: 7001,
      mesNome: 'Maio',
      ano: 2024,
      shares: sharesOf({
        nartd: '45.26', nartdOutros: '54.74', cerveja: '30.04', cervejaOutros: '19.5', cervejaAmbev: '30.5', cervejaHnk: '10.0',
        ssd: '45.26', ssdOutros: '40.0', ssdAmbev: '14.74', agua: '45.26', aguaOutros: '54.74', suco: '12.5', sucoOutros: '87.5',
        energetico: '20.0', energeticoOutros: '30.0', energeticoRedBull: '50.0',
        vNartd: '1.24', vCerveja: '0.0', vSsd: '-3', vAgua: '0.0', vSuco: '2.5', vEnergetico: '-0.4',
      }),
    },
    oos: [
      { id: 1, mes: 'Maio', ano: 2024, ssd: '12.5', suco: '8', agua: '5.04', energetico: '0.0' },
      { id: 2, mes: 'Abril', ano: 2024, ssd: '10', suco: '10', agua: '5.0', energetico: '0.0' },
    ],
    duv: { id: 31, dhpId: 70, volumeReal: 15.04, volumeGoal: 15.0, amountEquipment: 2, month: 'Maio', year: '2024', dhc: '2024-05-20' },
    voq: [
      { posResearchedVoqId: 801, dhpId: 70, searchDate: '12/05/2024', percentageVoqTotal: 85.456, clientSessionUid: 'voq-245-70' },
      { posResearchedVoqId: 702, dhpId: 69, searchDate: '11/04/2024', percentageVoqTotal: 80.0, clientSessionUid: 'voq-245-69' },
    ],
    digital: { pdvPesquisadoQelDigitalId: 9001, dataPesquisa: '2024-05-10', percentualTotal: '78.25', percentualTotalMa: '-0.4' },
    fullSearchDigital: [
      { pergunta: 'Combo Fonteva + salgado ativo?', resposta: 'SIM', kpi: 'COMBO', pontosRealizados: 2.0, pontosPossiveis: 2.0 },
      { pergunta: 'Preço da Fonteva 2L', resposta: 'R$ 9,49', kpi: 'PREÇO', pontosRealizados: 0.0, pontosPossiveis: 1.5, ttcSugeridoMin: 8.99, ttcSugeridoMax: 9.29, ttcPesquisado: 9.49 },
    ],
    forecast: {
      month: 'MARÇO',
      year: 2024,
      goalMonth: '400.0',
      weeks: [
        { weekMonth: 1, saleWeek: '100.9' },
        { weekMonth: 2 },
        { weekMonth: 3, saleWeek: '200.0' },
      ],
    },
    fullSurvey: [
      { kpi: 'DISPONIBILIDADE', metric: 'Fonteva Original 2L', pointsPossibles: '4.0', pointsRealized: '4.0', percentage: '100.0' },
      { kpi: 'DISPONIBILIDADE', metric: 'Fonteva Zero lata 350ml', pointsPossibles: '2.5', pointsRealized: '0.0', percentage: '0.0' },
      { kpi: 'PREÇO', metric: 'Fonteva 2L', pointsPossibles: '3.0', pointsRealized: '3.0', percentage: '100.0', ttcSearched: '8.99', ttcSuggestedMax: '9.29' },
      { kpi: 'ATIVAÇÃO', metric: 'Cartaz de preço na geladeira', pointsPossibles: '2.0', pointsRealized: '2.0', percentage: '100.0' },
      { kpi: 'DUV', metric: 'Geladeira abastecida', pointsPossibles: '3.0', pointsRealized: '1.8', percentage: '60.0' },
      { kpi: 'SOVI', metric: 'Participação de gôndola', pointsPossibles: '5.0', pointsRealized: '2.3', percentage: '45.5' },
    ],
    routines: [
      { id: 41, rotinaUsuarioId: 9101, rotina: 'Visita de rotina', ate: '31/05/2024' },
      { id: 42, rotinaUsuarioId: 9102, rotina: 'Checklist de geladeira', ate: '15/06/2024' },
    ],
  },
  {
    ...base,
    id: 318,
    code: PDV_CODES.oldFormat,
    nome: 'Padaria Estrela da Manhã',
    nomeFantasia: 'Estrela da Manhã',
    endereco: 'Rua da Consolação, 850 - Consolação',
    rua: 'Rua da Consolação, 850',
    bairro: 'Consolação',
    municipio: 'São Paulo',
    cep: '01302-000',
    canal: 'TRADICIONAL',
    yrk: 'PADARIA',
    yrkId: 5,
    cluster: 'PRATA',
    latitude: -23.5489,
    longitude: -46.6388,
    icon: PINS.below,
    rotaPromotor: 'P101',
    survey: {
      dhpId: 66,
      dataPesquisa: '20/11/2023',
      total: '64.5',
      variacaoTotal: '-2.1',
      disponibilidade: '70.0',
      preco: '55.0',
      ativacao: '80.0',
      duv: '40.0',
      sovi: '30.0',
      metaAtingida: false,
    },
    opportunities: [
      { id: 11, kpi: 'ATIVAÇÃO', question: 'Material de ponto de venda visível', pointsPossibles: 2.0 },
      { id: 12, kpi: 'DUV', question: 'Geladeira com planograma', pointsPossibles: 3.5 },
    ],
    nurk: { id: 7002, mesNome: 'Novembro', ano: 2023, shares: sharesOf({ nartd: '38.0', ssd: '41.5', agua: '20.0', suco: '9.9', energetico: '5.0', cerveja: '0.0', vNartd: '0.5' }) },
    oos: [{ id: 3, mes: 'Novembro', ano: 2023, ssd: '20.0', suco: '15.0', agua: '12.5', energetico: '30.0' }],
    duv: { id: 32, dhpId: 66, volumeReal: 8.0, volumeGoal: 12.5, amountEquipment: 1, month: 'Novembro', year: '2023', dhc: '2023-11-28' },
    voq: [],
    digital: { pdvPesquisadoQelDigitalId: 9002, dataPesquisa: '1900-01-01' },
    pesquisaCompleta: [
      { kpi: 'DISPONIBILIDADE', pergunta: 'Fonteva Original 2L disponível?', pontosPossiveis: '4.0', pontosRealizados: '4.0', percentualKpi: '70,0' },
      { kpi: 'PREÇO', pergunta: 'Fonteva 2L no preço sugerido?', pontosPossiveis: '3.0', pontosRealizados: '0.0', percentualKpi: '55,0', ttcSugerido: '9.29', ttcPesquisado: '10.49' },
      { kpi: 'ATIVAÇÃO', pergunta: 'Cartaz na entrada?', pontosPossiveis: '2.0', pontosRealizados: '2.0', percentualKpi: '80,0' },
      { kpi: 'GELADEIRA', pergunta: 'Geladeira exclusiva abastecida?', pontosPossiveis: '3.0', pontosRealizados: '1.2', percentualKpi: '40,0' },
      { kpi: 'SOVI', pergunta: 'Participação de gôndola', pontosPossiveis: '5.0', pontosRealizados: '1.5', percentualKpi: '30,0', percentualSovi: '30.0' },
    ],
    routines: [{ id: 43, rotinaUsuarioId: 9103, rotina: 'Visita de rotina', ate: '31/05/2024' }],
  },
  {
    ...base,
    id: 477,
    code: PDV_CODES.neverSurveyed,
    nome: 'Bar e Lanches do Zé',
    nomeFantasia: 'Bar do Zé',
    endereco: 'Rua Frei Caneca, 310 - Bela Vista',
    rua: 'Rua Frei Caneca, 310',
    bairro: 'Bela Vista',
    municipio: 'São Paulo',
    cep: '01307-001',
    canal: 'BAR',
    yrk: 'BAR',
    yrkId: 8,
    cluster: 'BRONZE',
    latitude: -23.5521,
    longitude: -46.6512,
    icon: PINS.notSurveyed,
    rotaPromotor: 'P102',
    nurk: { id: 7003, mesNome: 'Mes', ano: 1111, shares: sharesOf({}) },
    oos: [],
    voq: [],
    digital: { pdvPesquisadoQelDigitalId: 0, dataPesquisa: '1900-01-01' },
  },
  {
    ...base,
    id: 512,
    code: PDV_CODES.missions,
    nome: 'Supermercado Vila Nova',
    nomeFantasia: 'Vila Nova',
    endereco: 'Avenida Paulista, 2100 - Bela Vista',
    rua: 'Avenida Paulista, 2100',
    bairro: 'Bela Vista',
    municipio: 'São Paulo',
    cep: '01310-300',
    canal: 'AS 5+',
    yrk: 'AUTO SERVIÇO',
    yrkId: 4,
    cluster: 'OURO',
    latitude: -23.5572,
    longitude: -46.6617,
    parceria: true,
    icon: PINS.priority,
    rotaPromotor: 'P101',
    rotaPromotor2: 'P112',
    rotaPromotor3: 'P113',
    missoesIds: '12,7',
    survey: {
      dhpId: 70,
      pdvQelLightId: 5002,
      dataPesquisa: '18/05/2024',
      total: '91.0',
      variacaoTotal: '0.0',
      disponibilidade: '95.0',
      preco: '90.0',
      ativacao: '88.0',
      duv: '92.0',
      sovi: '70.0',
      metaAtingida: true,
    },
    opportunities: [{ id: 21, kpi: 'SOVI', question: 'Participação de gôndola acima de 40%', pointsPossibles: 1.0 }],
    nurk: { id: 7004, mesNome: 'Maio', ano: 2024, shares: sharesOf({ nartd: '51.0', ssd: '55.5', agua: '33.3', suco: '20.0', energetico: '10.0', cerveja: '15.0' }) },
    oos: [{ id: 4, mes: 'Maio', ano: 2024, ssd: '2.0', suco: '0.0', agua: '1.5', energetico: '0.0' }],
    duv: { id: 33, dhpId: 70, volumeReal: 40.0, volumeGoal: 35.0, amountEquipment: 3, month: 'Maio', year: '2024', dhc: '2024-05-21' },
    voq: [{ posResearchedVoqId: 803, dhpId: 70, searchDate: '14/05/2024', percentageVoqTotal: 92.5, clientSessionUid: 'voq-512-70' }],
    digital: { pdvPesquisadoQelDigitalId: 9003, dataPesquisa: '2024-05-12', percentualTotal: '88.0', percentualTotalMa: '1.0' },
    fullSurvey: [
      { kpi: 'DISPONIBILIDADE', metric: 'Fonteva Original 2L', pointsPossibles: '4.0', pointsRealized: '4.0', percentage: '100.0' },
      { kpi: 'SOVI', metric: 'Participação de gôndola', pointsPossibles: '5.0', pointsRealized: '3.5', percentage: '70.0' },
    ],
  },
  {
    ...base,
    id: 690,
    code: PDV_CODES.focusList,
    nome: 'Empório Central',
    nomeFantasia: 'Central Conveniência',
    endereco: 'Rua Barão de Itapetininga, 120 - República',
    rua: 'Rua Barão de Itapetininga, 120',
    bairro: 'República',
    municipio: 'São Paulo',
    cep: '01042-000',
    canal: 'CONVENIÊNCIA',
    yrk: 'CONVENIÊNCIA',
    yrkId: 6,
    cluster: 'PRATA',
    latitude: -23.5447,
    longitude: -46.6389,
    listaFoco: true,
    icon: PINS.below,
    rotaPromotor: 'P103',
    survey: {
      dhpId: 70,
      pdvQelLightId: 5003,
      dataPesquisa: '08/05/2024',
      total: '72.0',
      variacaoTotal: '3.5',
      disponibilidade: '80.0',
      preco: '70.0',
      ativacao: '65.0',
      duv: '0.0',
      sovi: '50.0',
      metaAtingida: false,
    },
    opportunities: [],
    nurk: { id: 7005, mesNome: 'Maio', ano: 2024, shares: sharesOf({ nartd: '30.0', ssd: '31.0', agua: '25.0', suco: '10.0', energetico: '0.0', cerveja: '5.0' }) },
    oos: [{ id: 5, mes: 'Maio', ano: 2024, ssd: '5.0', suco: '0.0', agua: '0.0', energetico: '10.0' }],
    duv: { id: 34, dhpId: 70, volumeReal: 0, volumeGoal: 0, amountEquipment: 0, month: 'Maio', year: '2024', dhc: '2024-05-19' },
    voq: [],
    digital: { pdvPesquisadoQelDigitalId: 0, dataPesquisa: '1900-01-01' },
  },
  {
    ...base,
    id: 901,
    code: PDV_CODES.oddCode,
    nome: 'Armazém Barra & Cia',
    nomeFantasia: 'Barra & Cia',
    endereco: 'Rua Sete de Abril, 45 - República',
    rua: 'Rua Sete de Abril, 45',
    bairro: 'República',
    municipio: 'São Paulo',
    cep: '01044-000',
    canal: 'TRADICIONAL',
    yrk: 'MERCEARIA',
    yrkId: 5,
    cluster: 'BRONZE',
    latitude: -23.5458,
    longitude: -46.6417,
    icon: PINS.below,
    rotaPromotor: 'P104',
    survey: {
      dhpId: 70,
      pdvQelLightId: 5004,
      dataPesquisa: '03/05/2024',
      total: '58.5',
      variacaoTotal: '-1.5',
      disponibilidade: '60.0',
      preco: '50.0',
      ativacao: '70.0',
      duv: '45.0',
      sovi: '35.0',
      metaAtingida: false,
    },
    opportunities: [{ id: 31, kpi: 'PREÇO', question: 'Fonteva lata no preço sugerido', pointsPossibles: 2.0 }],
    nurk: { id: 7006, mesNome: 'Maio', ano: 2024, shares: sharesOf({ nartd: '25.0', ssd: '27.5', agua: '18.0', suco: '9.0', energetico: '3.0', cerveja: '2.0' }) },
    oos: [{ id: 6, mes: 'Maio', ano: 2024, ssd: '15.0', suco: '5.0', agua: '5.0', energetico: '20.0' }],
    duv: { id: 35, dhpId: 70, volumeReal: 4.5, volumeGoal: 9.0, amountEquipment: 1, month: 'Maio', year: '2024', dhc: '2024-05-18' },
    voq: [],
    digital: { pdvPesquisadoQelDigitalId: 9004, dataPesquisa: '2024-05-02', percentualTotal: '51.15', percentualTotalMa: '0.0' },
    forecast: { month: 'MAIO', year: 2024, goalMonth: '120.0', weeks: [{ weekMonth: 1, saleWeek: '40.0' }, { weekMonth: 2, saleWeek: '45.5' }] },
    fullSurvey: [{ kpi: 'PREÇO', metric: 'Fonteva lata', pointsPossibles: '2.0', pointsRealized: '0.0', percentage: '0.0' }],
    routines: [{ id: 44, rotinaUsuarioId: 9104, rotina: 'Visita de rotina', ate: '31/05/2024' }],
  },
  // Customers in other cities and states (the searches by area and the customer list).
  {
    ...base,
    id: 1101,
    code: '200110',
    nome: 'Mercado Cambuí',
    nomeFantasia: 'Cambuí',
    endereco: 'Rua Maria Monteiro, 600 - Cambuí',
    rua: 'Rua Maria Monteiro, 600',
    bairro: 'Cambuí',
    municipio: 'Campinas',
    cep: '13025-151',
    canal: 'AS 1-4',
    yrk: 'AUTO SERVIÇO',
    yrkId: 3,
    cluster: 'PRATA',
    latitude: -22.8942,
    longitude: -47.0498,
    icon: PINS.above,
    rotaPromotor: 'P201',
    survey: { dhpId: 70, pdvQelLightId: 5101, dataPesquisa: '10/05/2024', total: '80.0', variacaoTotal: '2.0', disponibilidade: '85.0', preco: '80.0', ativacao: '75.0', duv: '70.0', sovi: '60.0', metaAtingida: true },
  },
  {
    ...base,
    id: 1102,
    code: '200120',
    nome: 'Lanchonete Taquaral',
    nomeFantasia: 'Taquaral Lanches',
    endereco: 'Avenida Heitor Penteado, 1500 - Taquaral',
    rua: 'Avenida Heitor Penteado, 1500',
    bairro: 'Taquaral',
    municipio: 'Campinas',
    cep: '13075-460',
    canal: 'BAR',
    yrk: 'LANCHONETE',
    yrkId: 8,
    cluster: 'BRONZE',
    latitude: -22.8727,
    longitude: -47.0536,
    icon: PINS.notSurveyed,
    rotaPromotor: 'P201',
  },
  {
    ...base,
    id: 1201,
    code: '300210',
    nome: 'Mercearia São José',
    nomeFantasia: 'Mercearia do Centro',
    endereco: 'Rua Coronel Antônio Lehmkuhl, 50 - Centro',
    rua: 'Rua Coronel Antônio Lehmkuhl, 50',
    bairro: 'Centro',
    municipio: 'São José',
    uf: 'SC',
    cep: '88103-000',
    canal: 'TRADICIONAL',
    yrk: 'MERCEARIA',
    yrkId: 5,
    cluster: 'BRONZE',
    latitude: -27.6136,
    longitude: -48.6366,
    icon: PINS.below,
    rotaPromotor: 'P301',
    survey: { dhpId: 69, pdvQelLightId: 5201, dataPesquisa: '22/04/2024', total: '66.0', variacaoTotal: '0.0', disponibilidade: '70.0', preco: '60.0', ativacao: '65.0', duv: '50.0', sovi: '40.0', metaAtingida: false },
  },
  {
    ...base,
    id: 1301,
    code: '400310',
    nome: 'Supermercado Copacabana',
    nomeFantasia: 'Copa Super',
    endereco: 'Rua Barata Ribeiro, 300 - Copacabana',
    rua: 'Rua Barata Ribeiro, 300',
    bairro: 'Copacabana',
    municipio: 'Rio de Janeiro',
    uf: 'RJ',
    cep: '22040-002',
    canal: 'AS 5+',
    yrk: 'AUTO SERVIÇO',
    yrkId: 4,
    cluster: 'OURO',
    latitude: -22.9671,
    longitude: -43.1864,
    icon: PINS.above,
    rotaPromotor: 'P401',
    survey: { dhpId: 70, pdvQelLightId: 5301, dataPesquisa: '16/05/2024', total: '84.0', variacaoTotal: '1.0', disponibilidade: '90.0', preco: '85.0', ativacao: '80.0', duv: '75.0', sovi: '65.0', metaAtingida: true },
  },
  // The associated company's customer.
  {
    ...base,
    empresaId: 2,
    id: 2001,
    code: '900010',
    nome: 'Atacadão Associada',
    nomeFantasia: 'Atacadão',
    endereco: 'Avenida do Estado, 5000 - Cambuci',
    rua: 'Avenida do Estado, 5000',
    bairro: 'Cambuci',
    municipio: 'São Paulo',
    cep: '01516-000',
    canal: 'ATACADO',
    yrk: 'ATACADO',
    yrkId: 9,
    cluster: 'OURO',
    latitude: -23.5652,
    longitude: -46.6200,
    icon: PINS.above,
    rotaPromotor: 'P501',
    survey: { dhpId: 70, pdvQelLightId: 6001, dataPesquisa: '11/05/2024', total: '77.0', variacaoTotal: '0.5', disponibilidade: '80.0', preco: '75.0', ativacao: '70.0', duv: '65.0', sovi: '60.0', metaAtingida: true },
  },
];

/** Neighbourhoods of the customer list that have no customer yet, by company, UF and city. */
export const EMPTY_NEIGHBOURHOODS: readonly { empresaId: number; uf: string; municipio: string; bairro: string }[] = [
  { empresaId: 1, uf: 'SP', municipio: 'São Paulo', bairro: 'Vila Madalena' },
  { empresaId: 1, uf: 'SP', municipio: 'Campinas', bairro: 'Barão Geraldo' },
];

/** The audit missions of each company. */
export const DEMO_MISSIONS: Readonly<Record<number, readonly { id: number; nome: string; kpi: string }[]>> = {
  1: [
    { id: 3, nome: 'Cartaz de preço na entrada', kpi: 'ATIVAÇÃO' },
    { id: 7, nome: 'Geladeira abastecida com Fonteva', kpi: 'DUV' },
    { id: 12, nome: 'Preço da Fonteva 2L no sugerido', kpi: 'PREÇO' },
    { id: 120, nome: 'Ponta de gôndola Fonteva', kpi: 'SOVI' },
  ],
  2: [{ id: 7, nome: 'Geladeira abastecida com Fonteva', kpi: 'DUV' }],
};

// ------------------------------------------------------------------------------------------------
// Helpers

/** The company a user document reads the data of: its associated company when set, else its own. */
export function companyOfDoc(doc: Record<string, unknown> | undefined): number {
  const assoc = Number(doc?.empresaAssociadaId ?? 0);
  return assoc ? assoc : Number(doc?.empresaId ?? 0);
}

/** Whether a company id given by a request is one the user works for (its own or the associated one). */
export function isCompanyOf(doc: Record<string, unknown> | undefined, company: number): boolean {
  return company !== 0 && (company === Number(doc?.empresaId ?? -1) || company === Number(doc?.empresaAssociadaId ?? -1));
}

export function pdvByCode(code: string): DemoPdv | undefined {
  return DEMO_PDVS.find((p) => p.code === code) ?? dashboardPdv(code) ?? wozDemoPdv(code);
}

/** A point of sale of the dashboards' surveyed lists, as the summary and the visit forms read it. */
function dashboardPdv(code: string): DemoPdv | undefined {
  const at = surveyedPdvOfCode(code);
  if (!at) return undefined;
  const d = surveyedPdvDetail(at.company, at.index);
  return {
    ...base,
    empresaId: at.company,
    id: 700000 + at.company * 1000 + at.index,
    code,
    nome: d.razaoSocial ?? '',
    nomeFantasia: d.nomeFantasia ?? '',
    endereco: d.endereco,
    rua: d.endereco.split(' - ')[0]!,
    bairro: 'Centro',
    municipio: 'São Paulo',
    cep: '01000-000',
    canal: d.canalYrk,
    canalYrk: d.canalYrk,
    yrk: d.canal,
    yrkId: d.yrkId,
    unidade: d.unidade,
    cluster: 'PRATA',
    latitude: d.latitude,
    longitude: d.longitude,
    parceria: d.parceria,
    icon: PINS.above,
    rotaPromotor: d.rotaPromotor ?? '',
    rotaVendedor: d.rotaVendedor,
    rotaStill: d.rotaStill,
    routines: [
      { id: 5000 + at.company * 1000 + at.index, rotinaUsuarioId: 95000 + at.company * 1000 + at.index, rotina: 'Visita de rotina', ate: '30/06/2025' },
    ],
  };
}

/** The company of a PDV summary visit (`survey.pdvQelLightId`), or undefined when no PDV has it. */
export function visitOwnerOfPdvs(visitId: number): number | undefined {
  return DEMO_PDVS.find((p) => p.survey?.pdvQelLightId === visitId)?.empresaId;
}

/** The PDV of a code when it belongs to one of the given companies. */
export function pdvOfCompanies(code: string, companies: readonly number[]): DemoPdv | undefined {
  const p = pdvByCode(code);
  return p && companies.includes(p.empresaId) ? p : undefined;
}

export function pdvsOfCompany(empresaId: number): DemoPdv[] {
  return DEMO_PDVS.filter((p) => p.empresaId === empresaId);
}

/** Distance in metres between two points on a sphere of the Earth's mean radius (enough for "near"). */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(a));
}

/** The company's PDVs within `radiusM` metres of a point, nearest first. */
export function pdvsNear(empresaId: number, latitude: number, longitude: number, radiusM: number): DemoPdv[] {
  return pdvsOfCompany(empresaId)
    .map((p) => ({ p, d: distanceMeters(latitude, longitude, p.latitude, p.longitude) }))
    .filter((x) => x.d <= radiusM)
    .sort((a, b) => a.d - b.d)
    .map((x) => x.p);
}

/** Lower case without accents, for searches that forgive both. */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();
}

/** The address members of a PDV's answers. */
export function addressJson(p: DemoPdv): Record<string, string> {
  return { endereco: p.endereco, rua: p.rua, bairro: p.bairro, municipio: p.municipio, uf: p.uf, cep: p.cep };
}

/** The summary of a PDV as the cloud API answers it. */
export function summaryJson(p: DemoPdv): Record<string, unknown> {
  const s = p.survey;
  return {
    id: p.id,
    dhpId: s?.dhpId ?? 0,
    yrkId: p.yrkId,
    pdvQelLightId: s?.pdvQelLightId ?? null,
    pdv: p.code,
    nome: p.nome,
    nomeFantasia: p.nomeFantasia,
    razaoSocial: p.nome,
    regional: ROUTES.regional,
    diretoria: ROUTES.diretoria,
    gerencia: ROUTES.gerencia,
    supervisao: ROUTES.supervisao,
    rotaVendedor: p.rotaVendedor,
    rotaStill: p.rotaStill,
    rotaPromotor: p.rotaPromotor,
    rotaPromotor2: p.rotaPromotor2 ?? '-',
    rotaPromotor3: p.rotaPromotor3 ?? '-',
    rotaDesenvolvedor: p.rotaDesenvolvedor,
    unidade: p.unidade,
    ...addressJson(p),
    canal: p.canal,
    canalYrk: p.canalYrk,
    // The old format names the date of the visit instead.
    ...(s && s.dhpId <= 67 ? { dataPesquisa: null, dataVisita: s.dataPesquisa } : { dataPesquisa: s?.dataPesquisa ?? '01/01/1900' }),
    total: s?.total ?? null,
    ativacao: s?.ativacao ?? null,
    disponibilidade: s?.disponibilidade ?? null,
    duv: s?.duv ?? null,
    sovi: s?.sovi ?? null,
    preco: s?.preco ?? null,
    yrk: p.yrk,
    variacaoTotal: s?.variacaoTotal ?? null,
    cluster: p.cluster,
    notaQel: s?.total ?? null,
    latitude: p.latitude,
    longitude: p.longitude,
    parceria: p.parceria,
    ativo: true,
    metaAtingida: s?.metaAtingida ?? null,
    yrkVoqId: p.yrkVoqId,
    channelExecutionId: p.yrkVoqId > 0 ? 5 + p.yrkVoqId : 0,
    listaFoco: p.listaFoco,
    missoesIds: p.missoesIds ?? null,
  };
}

/** The PDV's share-of-brand record; empty object when the company has none for it. */
export function nurkJson(p: DemoPdv): Record<string, unknown> {
  if (!p.nurk) return {};
  return {
    id: p.nurk.id,
    pdv: p.code,
    nome: p.nome,
    nomeFantasia: p.nomeFantasia,
    mes: p.nurk.mesNome,
    mesNome: p.nurk.mesNome,
    ano: p.nurk.ano,
    dhpId: p.survey?.dhpId ?? 0,
    cluster: p.cluster,
    volumeOportunidade: '0.0',
    ...p.nurk.shares,
  };
}

/** The PDV's cooler result (Part of the cooler programme); empty object for a PDV without one. */
export function duvJson(p: DemoPdv): Record<string, unknown> {
  const d = p.duv;
  if (!d) return {};
  return {
    id: d.id,
    dhpId: d.dhpId,
    pos: p.code,
    posBaseId: String(p.id),
    socialReason: p.nome,
    nameFantasy: p.nomeFantasia,
    regional: ROUTES.regional,
    board: ROUTES.diretoria,
    management: ROUTES.gerencia,
    supervision: ROUTES.supervisao,
    routeSalesman: p.rotaVendedor,
    routeProsecutor: p.rotaPromotor,
    routeDeveloper: p.rotaDesenvolvedor,
    routeStill: p.rotaStill,
    address: p.endereco,
    dhc: d.dhc,
    channel: p.canal,
    year: d.year,
    month: d.month,
    volumeReal: d.volumeReal ?? null,
    volumeGoal: d.volumeGoal ?? null,
    partner: p.parceria,
    focusList: p.listaFoco,
    zeroSale: (d.volumeReal ?? 0) === 0,
    amountEquipment: d.amountEquipment ?? null,
    latitude: p.latitude,
    longitude: p.longitude,
  };
}

/** The PDV's agreement results, newest first. */
export function voqJson(p: DemoPdv): Record<string, unknown>[] {
  return (p.voq ?? []).map((v) => ({
    pos: p.code,
    address: p.endereco,
    socialReason: p.nome,
    nameFantasy: p.nomeFantasia,
    regional: ROUTES.regional,
    channel: p.canal,
    state: p.uf,
    searchDate: v.searchDate,
    latitude: String(p.latitude),
    longitude: String(p.longitude),
    clientSessionUid: v.clientSessionUid,
    percentageVoqTotal: v.percentageVoqTotal,
    posResearchedVoqId: v.posResearchedVoqId,
    posBaseId: p.id,
    dhpId: v.dhpId,
    yrkVoqId: p.yrkVoqId,
    ...v.categories,
  }));
}

/** The PDV's weekly sales forecast rows, in week order. */
export function forecastJson(p: DemoPdv): Record<string, unknown>[] {
  const f = p.forecast;
  if (!f) return [];
  return f.weeks.map((w) => ({
    month: f.month,
    year: f.year,
    weekMonth: w.weekMonth,
    weekYear: w.weekMonth + 8,
    saleWeek: w.saleWeek ?? null,
    goalMonth: f.goalMonth,
  }));
}

/**
 * The new-format full survey of the surveyed visit `visitId` of one of the companies' PDVs, or
 * undefined when none of them has that visit (the dashboards' own surveyed PDVs answer it then).
 */
export function fullSurveyOfVisit(companies: readonly number[], visitId: number): Record<string, unknown>[] | undefined {
  const pdv = DEMO_PDVS.find((p) => companies.includes(p.empresaId) && p.survey?.pdvQelLightId === visitId);
  if (!pdv) return undefined;
  return (pdv.fullSurvey ?? []).map((m, i) => ({
    id: visitId * 10 + i + 1,
    frontsFv: null,
    frontsTotal: null,
    ttcSuggestedMin: null,
    percentageKpi: m.percentage,
    ttcSearched: null,
    ttcSuggestedMax: null,
    ...m,
  }));
}

/** The row of a PDV in the nearby map's read. */
export function nearbyJson(p: DemoPdv): Record<string, unknown> {
  return {
    id: p.id,
    pdv: p.code,
    nome: p.nome,
    endereco: p.endereco,
    latitude: String(p.latitude),
    longitude: String(p.longitude),
    dhpId: p.survey?.dhpId ?? 0,
    parceria: p.parceria,
    metaAtingida: p.survey?.metaAtingida ?? null,
    canal: p.canal,
    icon: p.icon,
    notaQel: p.survey?.total ?? null,
    ativo: true,
    meta: '75.0',
  };
}
