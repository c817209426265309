/**
 * The survey's rules that need no page and no database: what a start does, which tab shows a
 * question, the order of the questions, and what the validation finds missing first.
 */
import type { Formulario } from './Formulario';
import { TIPO_DINHEIRO, TIPO_ESCOLHA, TIPO_NUMERO, TIPO_TEXTO, type Question } from './Question';

export const ROLE_DRIVER = 'ROLE_DRIVER';

/** The KPIs the tabs of every role but the driver show, and their tabs. */
export const KPI_TABS: Readonly<Record<string, number>> = { Disponibilidade: 1, 'Preço': 1, 'Ativação': 2, Geladeira: 3 };

/** What "Iniciar"/"Continuar pesquisa" does to a PDV's data. */
export type InicioStep = 'comPesquisa' | 'semPesquisa' | 'continuar' | 'excluir';

/**
 * By the PDV's started flag, the switch's answer and the stored allowed flag: a first start copies
 * the question set (yes) or marks it not allowed (no); a started PDV switched to yes gets the set
 * unless it already had it; switched to no it loses its survey data.
 */
export function decidirInicio(iniciado: boolean, resposta: boolean, permitePesquisa: boolean): InicioStep {
  if (!iniciado) return resposta ? 'comPesquisa' : 'semPesquisa';
  if (!resposta) return 'excluir';
  return permitePesquisa ? 'continuar' : 'comPesquisa';
}

/** The question tab of a KPI: 1 for the driver; else by `KPI_TABS`, none for any other KPI. */
export function abaDaPergunta(kpi: string | undefined, role: string | undefined): number | undefined {
  if (role === ROLE_DRIVER) return 1;
  return kpi === undefined ? undefined : KPI_TABS[kpi];
}

/** Sorts the form's questions in place by KPI, and for the driver (whose one tab lists them all) then by category. */
export function ordenarPerguntas(perguntas: Question[], role: string | undefined): void {
  perguntas.sort((a, b) => compareText(a.kpi ?? '', b.kpi ?? ''));
  if (role === ROLE_DRIVER) perguntas.sort((a, b) => compareText(a.categoria, b.categoria));
}

export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whether a question shows as answered (its title's colour). */
export function respondida(q: Question): boolean {
  return q.tipo === TIPO_ESCOLHA ? (q.respostaSelecionadaId ?? 0) !== 0 : q.texto !== '';
}

/** A question the validation asks for: a choice without choice, money never typed, text or number emptied. */
function semResposta(q: Question): boolean {
  switch (q.tipo) {
    case TIPO_ESCOLHA:
      return (q.respostaSelecionadaId ?? 0) === 0;
    case TIPO_DINHEIRO:
      return q.texto === '0';
    case TIPO_TEXTO:
    case TIPO_NUMERO:
      return q.texto === '';
    default:
      return false;
  }
}

/** An enabled follow-up the validation asks for (text and number follow-ups always pass). */
function fluxoSemResposta(f: Question): boolean {
  if (f.habilitada !== true) return false;
  if (f.tipo === TIPO_ESCOLHA) return f.respostas.length > 0 && (f.respostaSelecionadaId ?? 0) === 0;
  return f.tipo === TIPO_DINHEIRO && f.texto === '0';
}

/**
 * Whether the person can answer the question where they are: a tab shows it (every question for the
 * driver; otherwise the four KPIs of the tabs), and a choice question has answers to choose from.
 * The others can never be answered, so the validation passes them.
 */
export function podeResponder(q: Question, role: string | undefined): boolean {
  if (abaDaPergunta(q.kpi, role) === undefined) return false;
  return q.tipo !== TIPO_ESCOLHA || q.respostas.length > 0;
}

export type Pendencia = { kind: 'pergunta'; question: Question; fluxo?: Question } | { kind: 'fachada' } | { kind: 'cenas' };

/**
 * What the validation finds missing first, in its order: a question (or an enabled follow-up of
 * it) without answer, in the list's order; then the facade photo (for every PDV); then, for an
 * allowed survey, a scene with a photo. Null when nothing is missing.
 */
export function primeiraPendencia(formulario: Formulario, role: string | undefined): Pendencia | null {
  if (formulario.permitePesquisa === true) {
    for (const q of formulario.perguntas) {
      if (!podeResponder(q, role)) continue;
      if (semResposta(q)) return { kind: 'pergunta', question: q };
      for (const r of q.respostas) for (const f of r.perguntas) if (fluxoSemResposta(f)) return { kind: 'pergunta', question: q, fluxo: f };
    }
  }
  if (formulario.fotoFachada.length === 0) return { kind: 'fachada' };
  // A scene counts once it has a photo: one left without (its camera closed by a kill) is never sent.
  if (formulario.permitePesquisa === true && !formulario.secao.cenas.some((c) => c.fotos.length > 0)) return { kind: 'cenas' };
  return null;
}
