/**
 * Demo data of the SOVI dashboard (cloud API), the same for every role scope of a company (company 2
 * a little above company 1):
 * - by category: the current month (75) first, then the previous one (74), for the six chart
 *   categories and the three shelf types, with the goal on the first row. Chilled beer of 75 has no
 *   fronts at all (`frentesTotal` 0), ambient energy drinks of 75 more FV fronts than fronts (above
 *   100 %), chilled juice only a row of 75; one row of a category the chart does not draw;
 * - by channel, for any period: five channels for each KPI but "SSD COLAS", which has no rows, one
 *   row without a previous share, and one row of a KPI the page does not know.
 */
import { DEMO_MONTHS, monthOfPeriod } from './dashboards';

export const SOVI_CATEGORIES = ['TOTAL', 'SSD', 'SUCO', 'AGUA', 'ENERGETICO', 'CERVEJA'] as const;
export const SOVI_SHELVES = ['TOTAL', 'AMBIENTE', 'GELADO'] as const;
export const SOVI_KPIS = [
  'SOVI NARTD',
  'SSD TOTAL',
  'SSD AMBIENTE',
  'SSD GELADO',
  'SSD COLAS',
  'SSD INDIVIDUAIS',
  'AGUA',
  'SUCO',
  'ENERGETICO',
  'CERVEJA',
] as const;
export const SOVI_KPI_WITHOUT_ROWS = 'SSD COLAS';
export const SOVI_CHANNELS = ['AS 1-4', 'AS 5+', 'BAR', 'TRADICIONAL', 'CONVENIÊNCIA'] as const;
export const SOVI_GOAL = 45.5;

const CURRENT = DEMO_MONTHS[0]!.id;
const PREVIOUS = CURRENT - 1;

/** The category rows, current month first. */
export function soviByCategory(company: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  let id = 1;
  for (const dhpId of [CURRENT, PREVIOUS]) {
    const { year, month, name } = monthOfPeriod(dhpId);
    SOVI_CATEGORIES.forEach((categoriaSovi, c) => {
      SOVI_SHELVES.forEach((tipoSovi, t) => {
        if (dhpId === PREVIOUS && categoriaSovi === 'SUCO' && tipoSovi === 'GELADO') return;
        let frentesTotal = 200 + c * 40 + t * 15;
        let frentesFv = Math.round(
          frentesTotal * (0.38 + c * 0.04 + t * 0.03 + (dhpId === CURRENT ? 0.02 : 0) + company / 100),
        );
        if (dhpId === CURRENT && categoriaSovi === 'CERVEJA' && tipoSovi === 'GELADO')
          [frentesFv, frentesTotal] = [0, 0];
        if (dhpId === CURRENT && categoriaSovi === 'ENERGETICO' && tipoSovi === 'AMBIENTE')
          frentesFv = frentesTotal + 30;
        rows.push({
          id: id++,
          dhpId,
          ano: year,
          mes: String(month).padStart(2, '0'),
          mesNome: name,
          frentesFv,
          frentesTotal,
          categoriaSovi,
          tipoSovi,
          meta: rows.length === 0 ? SOVI_GOAL : null,
        });
      });
    });
  }
  rows.push({
    id: id++,
    dhpId: CURRENT,
    ano: 2025,
    mesNome: 'Junho',
    frentesFv: 5,
    frentesTotal: 9,
    categoriaSovi: 'CHA',
    tipoSovi: 'TOTAL',
  });
  return rows;
}

/** The channel rows of a period. */
export function soviByChannel(company: number, dhpId: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  let id = 1;
  SOVI_KPIS.forEach((sovi, k) => {
    if (sovi === SOVI_KPI_WITHOUT_ROWS) return;
    SOVI_CHANNELS.forEach((canal, c) => {
      const qtdeTotal = 120 + c * 30 + k * 7;
      const qtdeTotalAnterior = qtdeTotal - 10;
      const qtdeFv = Math.round(qtdeTotal * (0.35 + ((c + k) % 5) * 0.06 + company / 100));
      // Every third channel loses ground.
      const qtdeFvAnterior = Math.round(
        qtdeTotalAnterior * (0.35 + ((c + k) % 5) * 0.06 + ((c + k) % 3 === 0 ? 0.05 : -0.03)),
      );
      const percentual = Math.round((qtdeFv / qtdeTotal) * 10000) / 100;
      const percentualAnterior = Math.round((qtdeFvAnterior / qtdeTotalAnterior) * 10000) / 100;
      const noPrevious = sovi === 'SOVI NARTD' && canal === 'BAR';
      rows.push({
        id: id++,
        dhpId,
        canal,
        sovi,
        qtdeFv,
        qtdeTotal,
        qtdeFvAnterior,
        qtdeTotalAnterior,
        percentualAnterior: noPrevious ? null : percentualAnterior,
        percentual,
        variacaoMes: noPrevious ? null : Math.round((percentual - percentualAnterior) * 100) / 100,
      });
    });
  });
  rows.push({
    id: id++,
    dhpId,
    canal: 'BAR',
    sovi: 'CHA GELADO',
    qtdeFv: 1,
    qtdeTotal: 2,
    qtdeFvAnterior: 1,
    qtdeTotalAnterior: 2,
    percentual: 50.5,
    percentualAnterior: 50.5,
    variacaoMes: 0.5,
  });
  return rows;
}
