/**
 * The price questionnaire, page 0 of the quiz page: the point of sale's price rows by product
 * group, a price typed in a money field or the product marked not applicable, the out-of-range
 * warning, and the price half of finishing.
 *
 * Rows that share a token are one combined product: they are shown once and always carry the same
 * price and mark; finishing marks all of them finished (the upload sends only finished rows).
 * Every change is stored before the list is published again.
 */
import type { MoneyFormat } from '../../components/MoneyMaskedField';
import type { AnswerQuizPrice } from '../../store/entities/AnswerQuizPrice';
import type { PointOfSale } from '../../store/entities/PointOfSale';
import { ObjectStore } from '../../store/ObjectStore';
import { SNACK_INDIGO } from '../../theme';
import { logError } from '../../utils/errorLog';
import type { SearchQelLightController } from './SearchQelLightController';
import { decimalText, parsePriceText, priceOutOfRange } from './visitNumbers';

const LABEL = (method: string) => `${method} (SEARCH QEL LIGHT)`;

export const ALL_GROUPS = 'TODOS';
export const ONE_PER_GROUP = 'UM-POR-GRUPO';
export const PRICE_TEXTS = {
  onePerGroup: 'Responda pelo menos uma pergunta de cada grupo',
  everyRow: 'Responda todas as perguntas obrigatórias',
} as const;

/** The price field: "R$ 12,50", at most "R$ 999,99". */
export const PRICE_FORMAT: MoneyFormat = { radix: ',', thousandsSeparator: '.', prefix: 'R$ ', maxLength: 9 };

/** Whether a row counts as captured: a price other than 0, or marked not applicable. */
export function isCaptured(row: Pick<AnswerQuizPrice, 'price' | 'isNotApplicable'>): boolean {
  return row.isNotApplicable === true || (row.price ?? 0) !== 0;
}

export async function getQuizPriceFilters(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<string[]> {
  return (await c.repository.findQuizPriceFilterByPdv(pointOfSale.posId)).filter((g) => g !== '');
}

/** The opening of the price page: page 0, nothing tapped, no search, the filter, the rows. */
export async function getQuizPriceAnswers(c: SearchQelLightController, pointOfSale: PointOfSale, filter: string): Promise<void> {
  c.quizPageIndexSubject.next(0);
  c.quizPageController.jumpToPage(0);
  c.lastTappedPriceAnswer = null;
  c.priceSearchTextController.next('');
  c.quizPriceFilterSubject.next(filter);
  c.answerQuizPricesSubject.next(await c.repository.findAllAnswerQuizPricesByPosId(pointOfSale.posId));
}

/** One group of the price list: its name and its rows shown, by product name (rows without a name last). */
export interface PriceGroup {
  group: string;
  rows: AnswerQuizPrice[];
}

/**
 * The rows shown for a filter and a search text: by group name, rows whose name contains the
 * trimmed, lower-cased search (any row for an empty one), rows without a group left out.
 */
export function getGroupProducts(rows: readonly AnswerQuizPrice[], filter: string, search: string): PriceGroup[] {
  const text = search.toLowerCase().trim();
  const kept = rows
    .filter((r) => filter === ALL_GROUPS || r.groupProduct === filter)
    .filter((r) => r.groupProduct !== null && r.groupProduct !== '')
    .filter((r) => text === '' || (r.name ?? '').toLowerCase().trim().includes(text))
    .sort((a, b) => byText(a.groupProduct ?? '', b.groupProduct ?? ''));
  const groups: PriceGroup[] = [];
  for (const row of kept) {
    const group = groups.find((g) => g.group === row.groupProduct);
    if (group) group.rows.push(row);
    else groups.push({ group: row.groupProduct!, rows: [row] });
  }
  for (const g of groups) g.rows.sort(byName);
  return groups;
}

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function byName(a: AnswerQuizPrice, b: AnswerQuizPrice): number {
  if (a.name === null || b.name === null) return a.name === b.name ? 0 : a.name === null ? 1 : -1;
  return byText(a.name, b.name);
}

/** Stores the row, or every stored row of its token, with `change` applied (one write). */
async function storeRowChange(
  c: SearchQelLightController,
  row: AnswerQuizPrice,
  change: (r: AnswerQuizPrice) => void,
): Promise<void> {
  if (row.token === null) {
    change(row);
    await c.repository.updateAnswerQuizPrice(row);
    return;
  }
  const linked = await c.repository.findAllAnswerQuizPricesByPosIdAndToken(row.posId, row.token);
  for (const r of linked) change(r);
  change(row);
  if (!linked.some((r) => r.id === row.id)) linked.push(row);
  await ObjectStore.transaction((tx) => tx.putMany(ObjectStore.answerQuizPriceBox, linked));
}

/**
 * Answers are stored one after the other, in the order they were given (a quick typist's last
 * digit is what stays); a failure goes to the error log.
 */
export function enqueueAnswerWrite(c: SearchQelLightController, method: string, job: () => Promise<void>): Promise<void> {
  const run = c.answerWrites.then(job).catch((e: unknown) => logError(e, LABEL(method)));
  c.answerWrites = run;
  return run;
}

/** Publishes the list again (the row replaced by itself, so the counters are drawn again). */
function republish(c: SearchQelLightController, row: AnswerQuizPrice): void {
  const list = (c.answerQuizPricesSubject.getValue() ?? []).map((r) => (r.id === row.id ? row : r));
  c.answerQuizPricesSubject.next(list);
}

/** A typed price: stored (on every row of its token) without the not-applicable mark. Text that is no number changes nothing. */
export function onChangedQuizPrice(c: SearchQelLightController, text: string, row: AnswerQuizPrice): Promise<void> {
  const price = parsePriceText(text);
  if (price === undefined) return Promise.resolve();
  return enqueueAnswerWrite(c, 'onChangedQuizPrice', () =>
    changeRow(c, row, (r) => {
      r.price = price;
      r.isNotApplicable = false;
    }),
  );
}

/** Stores the change, then publishes the list; a failure leaves the row as it was. */
async function changeRow(c: SearchQelLightController, row: AnswerQuizPrice, change: (r: AnswerQuizPrice) => void): Promise<void> {
  const before = { price: row.price, isNotApplicable: row.isNotApplicable };
  try {
    await storeRowChange(c, row, change);
  } catch (e) {
    Object.assign(row, before);
    throw e;
  }
  republish(c, row);
}

/** "N/A": the mark inverted and the price 0, on every row of its token. */
export async function clickNotApplicableQuizPrice(c: SearchQelLightController, row: AnswerQuizPrice): Promise<void> {
  if (await c.validateRestrictUser()) return;
  c.home.unfocusFocusScope();
  await enqueueAnswerWrite(c, 'clickNotApplicableQuizPrice', () => {
    const marked = row.isNotApplicable !== true;
    return changeRow(c, row, (r) => {
      r.isNotApplicable = marked;
      r.price = 0;
    });
  });
}

/** A tap on a price field: the previous row's price is checked against its own bounds, then this row is the last tapped. */
export async function onTapQuizPriceTextField(c: SearchQelLightController, row: AnswerQuizPrice): Promise<void> {
  if (await c.validateRestrictUser()) {
    c.home.unfocusFocusScope();
    return;
  }
  const previous = c.lastTappedPriceAnswer;
  if (previous !== null && previous.id !== row.id) calculatePriceRange(c, previous, decimalText(previous.price ?? 0));
  c.lastTappedPriceAnswer = row;
}

/** Opens the out-of-range warning when the price is outside the row's alert bounds (never for 0). */
export function calculatePriceRange(c: SearchQelLightController, row: AnswerQuizPrice, text: string): void {
  if (priceOutOfRange(parsePriceText(text), row.rangeMinAlert, row.rangeMaxAlert)) {
    void c.home.openDialog(c.ui.priceWarningDialog());
  }
}

export function updateFilterQuizPrice(c: SearchQelLightController, filter?: string): void {
  c.quizPriceFilterSubject.next(filter ?? c.quizPriceFilterSubject.getValue() ?? ALL_GROUPS);
}

/** The price rule of finishing; shows its message when it fails. */
export async function checkRequiredQuizPrice(
  c: SearchQelLightController,
  pointOfSale: PointOfSale,
  filters: readonly string[],
  rows: readonly AnswerQuizPrice[],
): Promise<boolean> {
  if (rows[0]?.mandatory === ONE_PER_GROUP) {
    const answered = await c.repository.findAllAnsweredPricesByPosId(pointOfSale.posId);
    const groups = new Set(answered.map((r) => r.groupProduct));
    if (groups.size < filters.length - 1) {
      c.home.showSnackBar(PRICE_TEXTS.onePerGroup, SNACK_INDIGO);
      return false;
    }
    return true;
  }
  if (rows.some((r) => !isCaptured(r))) {
    c.home.showSnackBar(PRICE_TEXTS.everyRow, SNACK_INDIGO);
    return false;
  }
  return true;
}

/**
 * The price half of finishing: when the rule passes, every row (and every row sharing its token)
 * is finished and the point of sale's questionnaires are finished, in one write; the quiz closes.
 */
export async function finishQuizPricesForm(c: SearchQelLightController, pointOfSale: PointOfSale, filters: readonly string[]): Promise<void> {
  await c.answerWrites;
  const rows = c.answerQuizPricesSubject.getValue() ?? [];
  if (!(await checkRequiredQuizPrice(c, pointOfSale, filters, rows))) return;
  const finished: AnswerQuizPrice[] = [];
  for (const row of rows) {
    finished.push(row);
    if (row.token !== null)
      for (const r of await c.repository.findAllAnswerQuizPricesByPosIdAndToken(row.posId, row.token))
        if (r.id !== row.id) finished.push(r);
  }
  for (const r of finished) r.finished = true;
  pointOfSale.finishedQuiz = true;
  try {
    await ObjectStore.transaction((tx) => {
      tx.putMany(ObjectStore.answerQuizPriceBox, finished);
      tx.put(ObjectStore.pointOfSaleBox, pointOfSale);
    });
  } catch (e) {
    for (const r of finished) r.finished = false;
    pointOfSale.finishedQuiz = false;
    await logError(e, LABEL('finishQuizPricesForm'));
    return;
  }
  c.home.pop();
}
