/**
 * The data side of the simulated score form (`FormQelPage`), given a PDV's code, business unit and
 * channel classification: its opening (the start time, the comment removed, the question read) and
 * the grouping of the questions into five pillars with their totals of possible points.
 *
 * A question's points are a decimal text ("0" when absent). A text that is not a number stops the
 * grouping at that question: the questions before it keep their groups, the failure goes to the
 * error log, and the page stays usable.
 */
import { BehaviorSubject } from 'rxjs';
import { formatLocalDateTime } from '../../../format/format';
import type { FormQel } from '../../../model/FormQel';
import type { Preferences } from '../../../platform/preferences';
import { parseDecimalText } from '../../../readers/JsonReader';
import { ResumoPdvService } from '../../../service/ResumoPdvService';
import { logError } from '../../../utils/errorLog';
import { HomeController } from '../../home/HomeController';
import { carregarSharedPreferences } from './VisitFormSendController';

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

export interface FormQelView {
  /** The question read's status; unset while it runs (or when none ran: offline). */
  status?: number;
  groups: QelGroups;
}

export class FormQelController {
  readonly view = new BehaviorSubject<FormQelView>({ groups: emptyQelGroups() });
  readonly service: ResumoPdvService;
  preferences?: Preferences;
  /** The form's start time, "yyyy-MM-dd HH:mm:ss"; empty when it opened offline. */
  dhi = '';
  private readonly home: HomeController;
  private readonly now: () => Date;
  private disposed = false;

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

  /** The page's opening: online, the start time and the question read; always, the comment removed. */
  async open(): Promise<void> {
    const read = this.home.hasConnection ? this.carregarInitState() : Promise.resolve();
    this.preferences = await carregarSharedPreferences();
    await read;
  }

  dispose(): void {
    this.disposed = true;
  }

  private async carregarInitState(): Promise<void> {
    this.dhi = formatLocalDateTime(this.now());
    const list = await this.service.getFormularioQel(this.unidade, this.yrkId);
    if (this.disposed) return;
    const groups = emptyQelGroups();
    if (this.service.statusFormularioQel === 200 && list) {
      try {
        preencherMapPerguntasTotais(groups, list);
      } catch (e) {
        await logError(e, 'preencherMapPerguntasTotais (QEL SIMULADO)');
      }
    }
    this.view.next({ status: this.service.statusFormularioQel, groups });
  }
}
