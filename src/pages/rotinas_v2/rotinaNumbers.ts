/**
 * The numbers of the routines: the score of a questionnaire, the two-decimal text the result
 * carries, and the money answers ("R$ " and an amount with two decimals, typed from the right).
 */
import type { MoneyFormat } from '../../components/MoneyMaskedField';
import { roundTo } from '../../format/format';
import { parseDecimalText } from '../../readers/JsonReader';
import type { PerguntaForm } from './Rotina';

/** The shortest text that reads back as the same number, with at least one digit after the point: 50 → "50.0". */
export function textoDecimalCurto(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Not a finite number: ${value}`);
  let t = String(value);
  if (/e/i.test(t)) t = Number.isInteger(value) ? BigInt(value).toString() : value.toFixed(20).replace(/0+$/, '');
  return t.includes('.') ? t : `${t}.0`;
}

/**
 * The score in percent of the answered choice questions: for each question with a chosen answer
 * whose `pontua` is false, its `pontosPossiveis` count as possible and the `pontos` of its chosen
 * answers as realised (a chosen answer with `pontua` true leaves the question out). 0 when nothing
 * is possible; multiplied before it is divided.
 */
export function percentualTotal(perguntas: readonly PerguntaForm[]): string {
  let possivel = 0;
  let realizado = 0;
  for (const p of perguntas) {
    if ((p.respostaId ?? 0) === 0) continue;
    const escolhidas = p.respostas.filter((r) => r.escolhida === true);
    const decide = escolhidas[0];
    if (!decide || decide.pontua === true) continue;
    possivel += p.pontosPossiveis ?? 0;
    for (const r of escolhidas) if (r.pontua !== true) realizado += r.pontos ?? 0;
  }
  return textoDecimalCurto(possivel === 0 ? 0 : (realizado * 100) / possivel);
}

/** A stored score as the result sends it: the nearest two-decimal value, two decimals always. Fails on a text that is not a number. */
export function textoDuasCasas(texto: string | undefined | null): string {
  const n = texto === undefined || texto === null ? undefined : parseDecimalText(texto);
  if (n === undefined) throw new Error(`The stored score is not a number: ${JSON.stringify(texto)}`);
  return roundTo(n, 2).toFixed(2);
}

/** The money answer's field: "." before the cents, "," between thousands, at most "R$ 99.99" (eight characters). */
export const ROTINA_MONEY_FORMAT: MoneyFormat = { radix: '.', thousandsSeparator: ',', prefix: 'R$ ', maxLength: 8 };

/** The amount of a stored money answer: 0 when it is empty, absent, negative or not a number. */
export function dinheiroDoTexto(texto: string | undefined | null): number {
  const n = texto ? parseDecimalText(texto) : undefined;
  return n === undefined || n < 0 ? 0 : n;
}

/** The stored text of an amount: "" for zero, else the shortest decimal text (12.5, 10.0). */
export function textoDoDinheiro(centavos: number): string {
  return centavos === 0 ? '' : textoDecimalCurto(centavos / 100);
}
