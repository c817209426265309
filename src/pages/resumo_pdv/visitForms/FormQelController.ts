/**
 * The data side of the simulated score form (`FormQelPage`), given a PDV's code, business unit and
 * channel classification: its opening (the start time, the comment removed, the question read) and
 * the grouping of the questions into five pillars with their totals of possible points.
 *
 * A question's points are a decimal text ("0" when absent). A text that is not a number stops the
 * grouping at that question: the questions before it keep their groups, the failure goes to the
 * error log, and the page stays usable.
 *
 * The form in progress is kept on the device per PDV, business unit and channel (VisitFormDraft.ts):
 * its start time, the switches moved, the SOVI questions calculated (points, facings and share), the
 * photos and the comment. Opening the form again restores them onto the questions read; what the
 * questions read no longer hold is kept as it was, for a later opening.
 */
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../../dashboard/generation';
import { formatLocalDateTime } from '../../../format/format';
import type { FormQel } from '../../../model/FormQel';
import type { Preferences } from '../../../platform/preferences';
import { asObject, optDouble, optFlag, optInt, optText, parseDecimalText, reqList, reqText, type JsonObject } from '../../../readers/JsonReader';
import { ResumoPdvService } from '../../../service/ResumoPdvService';
import { logError } from '../../../utils/errorLog';
import { HomeController } from '../../home/HomeController';
import { VisitFormDraft, type DraftCodec } from './VisitFormDraft';
import { carregarSharedPreferences, OBSERVACAO_KEY } from './VisitFormSendController';

/** The group keys in the page's order, and the `kpi` text of each (exact, accents and case included). */
export const QEL_GROUPS = [
  { key: 'disponibilidade', kpi: 'DISPONIBILIDADE' },
  { key: 'preco', kpi: 'PREÇO' },
  { key: 'ativacao', kpi: 'ATIVAÇÃO' },
  { key: 'duv', kpi: 'DUV' },
  { key: 'sovi', kpi: 'SOVI' },
] as const;

export type QelGroupKey = (typeof QEL_GROUPS)[number]['key'];

export interface QelGroups {
  /** The question copies of each group, sorted by id. */
  perguntas: Record<QelGroupKey, FormQel[]>;
  /** One switch per question copy, all false at first. */
  flags: Record<QelGroupKey, boolean[]>;
  /** Possible points of each group, and `total` of every question read. */
  totals: Record<QelGroupKey | 'total', number>;
}

export function emptyQelGroups(): QelGroups {
  const perguntas = {} as Record<QelGroupKey, FormQel[]>;
  const flags = {} as Record<QelGroupKey, boolean[]>;
  const totals = { total: 0 } as Record<QelGroupKey | 'total', number>;
  for (const g of QEL_GROUPS) {
    perguntas[g.key] = [];
    flags[g.key] = [];
    totals[g.key] = 0;
  }
  return { perguntas, flags, totals };
}

export class PointsNotANumberError extends Error {
  constructor(readonly question: FormQel) {
    super(`Invalid double: the points ${JSON.stringify(question.pontosPossiveis)} of question ${question.id ?? 'null'}`);
    this.name = 'PointsNotANumberError';
  }
}

/**
 * `preencherMapPerguntasTotais`: each question, in list order, as a working copy (base points = its
 * points, SOVI flag off) added to the overall total and, when its `kpi` names a group, to that group
 * with a false switch. Throws `PointsNotANumberError` at a question whose points are not a number,
 * leaving `groups` as the questions before it made it.
 */
export function preencherMapPerguntasTotais(groups: QelGroups, list: readonly FormQel[]): void {
  for (const question of list) {
    const copy = question.copy();
    copy.pontosPossiveisBase = copy.pontosPossiveis;
    copy.soviCalculado = false;
    const points = parseDecimalText(copy.pontosPossiveis ?? '0');
    if (points === undefined) throw new PointsNotANumberError(copy);
    groups.totals.total += points;
    const group = QEL_GROUPS.find((g) => g.kpi === copy.kpi);
    if (!group) continue;
    groups.totals[group.key] += points;
    groups.flags[group.key].push(false);
    groups.perguntas[group.key].push(copy);
    groups.perguntas[group.key].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }
}

// ------------------------------------------------------------------------------------------------
// The form in progress, as kept on the device

/** What the user did to one question: its switch moved (`on`, `pontua`), or its SOVI calculated. */
export interface QelQuestionDraft {
  grupo: QelGroupKey;
  id?: number;
  /** The question's place in its pillar, which names it when it has no id. */
  index: number;
  on?: boolean;
  pontua?: boolean;
  sovi?: { pontosPossiveis?: string; frentesTotal?: number; frentesFv?: number; share?: number };
}

export interface QelFormDraftState {
  dhi?: string;
  questoes: QelQuestionDraft[];
}

const questionKey = (grupo: string, id: number | undefined, index: number) => (id !== undefined ? `${grupo}:${id}` : `${grupo}#${index}`);

function readQuestionDraft(value: unknown): QelQuestionDraft {
  const o = asObject(value, 'questoes');
  const grupo = reqText(o, 'grupo');
  if (!QEL_GROUPS.some((g) => g.key === grupo)) throw new TypeError(`A kept question of the unknown pillar ${grupo}`);
  const index = optInt(o, 'index') ?? 0;
  const sovi = o.sovi === undefined || o.sovi === null ? undefined : asObject(o.sovi, 'sovi');
  return {
    grupo: grupo as QelGroupKey,
    id: optInt(o, 'id'),
    index,
    on: optFlag(o, 'on'),
    pontua: optFlag(o, 'pontua'),
    sovi: sovi && {
      pontosPossiveis: optText(sovi, 'pontosPossiveis'),
      frentesTotal: optInt(sovi, 'frentesTotal'),
      frentesFv: optInt(sovi, 'frentesFv'),
      share: optDouble(sovi, 'share'),
    },
  };
}

export const qelDraftCodec: DraftCodec<QelFormDraftState> = {
  kind: 'QEL_SIMULADO',
  empty: () => ({ questoes: [] }),
  isEmpty: (s) => !s.questoes.some((q) => q.on === true || q.sovi !== undefined),
  toJson: (s) => ({ formato: 1, dhi: s.dhi ?? null, questoes: s.questoes.map((q) => ({ ...q })) as unknown as JsonObject[] }) as JsonObject,
  fromJson: (o) => ({ dhi: optText(o, 'dhi'), questoes: reqList(o, 'questoes', readQuestionDraft) }),
};

/** The key of a score form kept on the device, besides its PDV: its business unit and channel. */
export function qelDraftKey(unidade: string | undefined, yrkId: number | undefined): string {
  return JSON.stringify([unidade ?? null, yrkId ?? null]);
}

export interface FormQelView {
  /** The question read's status; unset while it runs (or when none ran: offline). */
  status?: number;
  groups: QelGroups;
}

export class FormQelController {
  readonly view = new BehaviorSubject<FormQelView>({ groups: emptyQelGroups() });
  readonly service: ResumoPdvService;
  preferences?: Preferences;
  /** The SOVI share (per cent) of each SOVI question once calculated, by its place in the pillar. */
  readonly soviShares: (number | undefined)[] = [];
  /** The form's start time, "yyyy-MM-dd HH:mm:ss"; empty when it opened offline. */
  dhi = '';
  /** The photos of the form: the list its pages show and change. */
  readonly photos: string[] = [];
  /** The form kept on the device (opened with the questions, online only). */
  draft?: VisitFormDraft<QelFormDraftState>;
  private draftFuture?: Promise<VisitFormDraft<QelFormDraftState> | undefined>;
  /** What the kept form held of each question, by question: kept as it was unless the user changes it. */
  private readonly keptQuestions = new Map<string, QelQuestionDraft>();
  /** The questions whose switch the user moved. */
  private readonly touched = new Set<string>();
  private readonly home: HomeController;
  private readonly now: () => Date;
  /** The page's openings: the page's cleanup ends the one running (a page mounted again opens anew). */
  private readonly opens = new LoadGeneration();

  constructor(
    readonly pdv: string | undefined,
    readonly unidade: string | undefined,
    readonly yrkId: number | undefined,
    deps: { home?: HomeController; service?: ResumoPdvService; now?: () => Date } = {},
  ) {
    this.home = deps.home ?? HomeController.get();
    this.service = deps.service ?? new ResumoPdvService();
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * The page's opening: online, the form kept on the device, the start time and the question read;
   * always, the comment of an earlier form removed (the kept form's own comes back).
   */
  async open(): Promise<void> {
    const isCurrent = this.opens.begin();
    const online = this.home.hasConnection;
    if (online) {
      this.draftFuture = VisitFormDraft.open(qelDraftCodec, this.pdv ?? '', qelDraftKey(this.unidade, this.yrkId), this.photos).catch(async (e: unknown) => {
        await logError(e, 'abrirFormulario (QEL SIMULADO)');
        return undefined;
      });
    }
    const read = online ? this.carregarInitState(isCurrent) : Promise.resolve();
    this.preferences = await carregarSharedPreferences();
    const draft = await this.draftFuture;
    if (draft?.comment && isCurrent()) await this.preferences.setString(OBSERVACAO_KEY, draft.comment);
    await read;
  }

  /** The page went away (or its effect was undone): the opening's answers are dropped. */
  dispose(): void {
    this.opens.cancel();
  }

  private async carregarInitState(isCurrent: () => boolean): Promise<void> {
    this.dhi = formatLocalDateTime(this.now());
    const list = await this.service.getFormularioQel(this.unidade, this.yrkId);
    if (!isCurrent()) return;
    const groups = emptyQelGroups();
    if (this.service.statusFormularioQel === 200 && list) {
      try {
        preencherMapPerguntasTotais(groups, list);
      } catch (e) {
        await logError(e, 'preencherMapPerguntasTotais (QEL SIMULADO)');
      }
    }
    const draft = await this.draftFuture;
    if (!isCurrent()) return;
    if (draft) this.restoreDraft(draft, groups);
    this.view.next({ status: this.service.statusFormularioQel, groups });
  }

  /** Puts what the kept form held onto the questions read. */
  private restoreDraft(draft: VisitFormDraft<QelFormDraftState>, groups: QelGroups): void {
    this.draft = draft;
    if (draft.state.dhi) this.dhi = draft.state.dhi;
    for (const kept of draft.state.questoes) {
      const key = questionKey(kept.grupo, kept.id, kept.index);
      this.keptQuestions.set(key, kept);
      const list = groups.perguntas[kept.grupo];
      const i = kept.id !== undefined ? list.findIndex((q) => q.id === kept.id) : kept.index < list.length && list[kept.index]!.id === undefined ? kept.index : -1;
      const q = list[i];
      if (!q) continue;
      if (kept.grupo === 'sovi') {
        if (!kept.sovi) continue;
        q.pontosPossiveis = kept.sovi.pontosPossiveis;
        q.frentesTotal = kept.sovi.frentesTotal;
        q.frentesFv = kept.sovi.frentesFv;
        q.soviCalculado = true;
        q.pontua = true;
        this.soviShares[i] = kept.sovi.share;
      } else if (kept.on !== undefined) {
        groups.flags[kept.grupo][i] = kept.on;
        q.pontua = kept.pontua;
        this.touched.add(key);
      }
    }
  }

  /** A question's switch moved: its flag and `pontua` follow, and the form is kept. */
  toggle(groups: QelGroups, key: QelGroupKey, index: number, value: boolean): Promise<boolean> {
    const q = groups.perguntas[key][index];
    toggleQuestion(groups, key, index, value);
    if (q && key !== 'sovi') this.touched.add(questionKey(key, q.id, index));
    return this.keep(groups);
  }

  /** The SOVI calculator gave `share` (0..1) for a SOVI question: applied, and the form is kept. */
  calculateSovi(groups: QelGroups, index: number, share: number): Promise<boolean> {
    this.soviShares[index] = share * 100;
    applySovi(groups, index, share);
    return this.keep(groups);
  }

  /** A photo the camera took: moved into the form's folder, added, and the form kept. */
  async addPhoto(groups: QelGroups, taken: string): Promise<void> {
    this.photos.push(this.draft ? await this.draft.keepPhoto(taken) : taken);
    await this.keep(groups);
  }

  /** The comment dialog closed: the kept form takes the stored comment. */
  keepComment(groups: QelGroups): Promise<boolean> {
    if (this.draft) this.draft.comment = this.preferences?.getString(OBSERVACAO_KEY);
    return this.keep(groups);
  }

  /** Writes the form as it stands; resolves once committed (true without a kept form). */
  keep(groups: QelGroups): Promise<boolean> {
    const draft = this.draft;
    if (!draft) return Promise.resolve(true);
    const entries = new Map(this.keptQuestions);
    for (const { key } of QEL_GROUPS) {
      groups.perguntas[key].forEach((q, i) => {
        const k = questionKey(key, q.id, i);
        if (key === 'sovi') {
          if (q.soviCalculado) entries.set(k, { grupo: key, id: q.id, index: i, sovi: { pontosPossiveis: q.pontosPossiveis, frentesTotal: q.frentesTotal, frentesFv: q.frentesFv, share: this.soviShares[i] } });
        } else if (this.touched.has(k)) {
          entries.set(k, { grupo: key, id: q.id, index: i, on: groups.flags[key][i] === true, pontua: q.pontua });
        }
      });
    }
    draft.state = { dhi: this.dhi, questoes: [...entries.values()] };
    return draft.save();
  }

  /** The user left the form through its leave confirmation: nothing of it is kept. */
  async discard(): Promise<void> {
    await this.draft?.discard();
  }
}

/** The tabs of the form: group key, the label the pillar takes when its tab is chosen. */
export const QEL_TABS: readonly { key: QelGroupKey; label: string }[] = [
  { key: 'disponibilidade', label: 'Disponibilidade' },
  { key: 'preco', label: 'Preço' },
  { key: 'ativacao', label: 'Ativação' },
  { key: 'duv', label: 'Duv' },
  { key: 'sovi', label: 'SOVI' },
];

/**
 * A percentage as the form shows it: one decimal with a point from 1 up (and for a value that is no
 * number), a whole number rounded half away from zero below 1.
 */
export function displayPercent(value: number): string {
  if (!(value < 1)) return value.toFixed(1);
  return String(Math.sign(value) * Math.round(Math.abs(value)));
}

const pointsOf = (q: FormQel): number => parseDecimalText(q.pontosPossiveis ?? '0') ?? 0;

/** `part` of `whole` in per cent; 0 when the whole is 0 (a pillar without possible points scores 0). */
const percentOf = (part: number, whole: number): number => (whole === 0 ? 0 : (part * 100) / whole);

export interface QelScores {
  realised: Record<QelGroupKey, number>;
  percent: Record<QelGroupKey | 'total', number>;
}

/**
 * The realised points and percentages of the form, summed from its state: the questions switched on
 * in four pillars, the calculated SOVI questions with their calculated points. Switching a question on
 * and off again therefore lands exactly where it started.
 */
export function qelScores(groups: QelGroups): QelScores {
  const realised = {} as Record<QelGroupKey, number>;
  const percent = {} as Record<QelGroupKey | 'total', number>;
  let sum = 0;
  for (const { key } of QEL_GROUPS) {
    const questions = groups.perguntas[key];
    let r = 0;
    questions.forEach((q, i) => {
      const on = key === 'sovi' ? q.soviCalculado : groups.flags[key][i] === true;
      if (on) r += pointsOf(q);
    });
    realised[key] = r;
    percent[key] = percentOf(r, groups.totals[key]);
    sum += r;
  }
  percent.total = percentOf(sum, groups.totals.total);
  return { realised, percent };
}

/** A question's switch moved: its flag and `pontua` follow the new value. */
export function toggleQuestion(groups: QelGroups, key: QelGroupKey, index: number, value: boolean): void {
  const q = groups.perguntas[key][index];
  if (!q || key === 'sovi') return;
  groups.flags[key][index] = value;
  q.pontua = value;
}

/**
 * The SOVI calculator gave the share `share` (0..1) for a SOVI question: its points become the
 * share of its base points with one decimal, replacing an earlier calculation; the question scores.
 */
export function applySovi(groups: QelGroups, index: number, share: number): void {
  const q = groups.perguntas.sovi[index];
  if (!q) return;
  const base = parseDecimalText(q.pontosPossiveisBase ?? '0') ?? 0;
  q.pontosPossiveis = (share * base).toFixed(1);
  q.pontua = true;
  q.soviCalculado = true;
}

/** The header name of a pillar label (upper-cased), as the black strip shows it. */
export function headerName(label: string, s: { dashboardQelTotal: string; globalWordsAvailabilityLower: string; globalWordsPriceLower: string; globalWordsActivationLower: string }): string {
  switch (label.toUpperCase()) {
    case 'TOTAL':
      return s.dashboardQelTotal;
    case 'DISPONIBILIDADE':
      return s.globalWordsAvailabilityLower;
    case 'PREÇO':
      return s.globalWordsPriceLower;
    case 'ATIVAÇÃO':
      return s.globalWordsActivationLower;
    case 'DUV':
      return 'DUV';
    case 'SOVI':
      return 'Sovi';
    default:
      return '';
  }
}

export interface QelConclusion {
  summary: Record<'total' | 'disponibilidade' | 'preco' | 'ativacao' | 'duv' | 'sovi', string>;
  record: { pesquisaSimulada: Record<string, unknown>; perguntas: Record<string, unknown>[] };
}

/**
 * `confirmarQelSimulado`: the visit record (header with the percentages as one-decimal texts, the
 * questions of the five pillars in order, each once) and the summary the send page shows.
 */
export function confirmarQelSimulado(
  groups: QelGroups,
  who: { nome?: string; cpf?: string; uid?: string } | undefined,
  pdv: string | undefined,
  dhi: string,
  comment: string | undefined,
): QelConclusion {
  const { percent } = qelScores(groups);
  const text = (v: string | undefined) => v ?? 'null';
  const pesquisaSimulada: Record<string, unknown> = {
    pesquisador: text(who?.nome),
    cpf: text(who?.cpf),
    uid: text(who?.uid),
    pdv: text(pdv),
    latitude: 0,
    longitude: 0,
    dhi,
    ativacao: comment ?? '',
    percentualAtivacao: percent.ativacao.toFixed(1),
    percentualDisponibilidade: percent.disponibilidade.toFixed(1),
    percentualDuv: percent.duv.toFixed(1),
    percentualPreco: percent.preco.toFixed(1),
    percentualSovi: percent.sovi.toFixed(1),
    percentualTotal: percent.total.toFixed(1),
    token: null,
    dhf: null,
  };
  const perguntas = QEL_GROUPS.flatMap(({ key }) => groups.perguntas[key].map((q) => q.toJson()));
  return {
    summary: {
      total: displayPercent(percent.total),
      disponibilidade: displayPercent(percent.disponibilidade),
      preco: displayPercent(percent.preco),
      ativacao: displayPercent(percent.ativacao),
      duv: displayPercent(percent.duv),
      sovi: displayPercent(percent.sovi),
    },
    record: { pesquisaSimulada, perguntas },
  };
}
