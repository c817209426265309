/**
 * The data side of a routine form (`FormRotinaPage`), given the routine tapped in the PDV's routine
 * list and the start time: online, the read of its question blocks and the comment of an earlier
 * form removed; offline, neither (the page then has no questions).
 *
 * The form in progress is kept on the device per PDV and routine (VisitFormDraft.ts): its start
 * time, the answers chosen, the photos and the comment; opening the routine again restores them
 * onto the questions read.
 */
import type { FormularioRotina, RotinaResumo } from '../../../model/FormularioRotina';
import type { Preferences } from '../../../platform/preferences';
import { asObject, optInt, optText, reqInt, reqList, type JsonObject } from '../../../readers/JsonReader';
import { ResumoPdvService } from '../../../service/ResumoPdvService';
import { logError } from '../../../utils/errorLog';
import { HomeController } from '../../home/HomeController';
import { VisitFormDraft, type DraftCodec } from './VisitFormDraft';
import { carregarSharedPreferences, OBSERVACAO_KEY } from './VisitFormSendController';

/** One answer chosen, by the places of its group and question (and their ids, which must still match). */
export interface RotinaAnswerDraft {
  g: number;
  q: number;
  grupoId?: number;
  perguntaId?: number;
  respostaId: number;
}

export interface RotinaFormDraftState {
  dhi?: string;
  respostas: RotinaAnswerDraft[];
}

function readAnswerDraft(value: unknown): RotinaAnswerDraft {
  const o = asObject(value, 'respostas');
  return { g: reqInt(o, 'g'), q: reqInt(o, 'q'), grupoId: optInt(o, 'grupoId'), perguntaId: optInt(o, 'perguntaId'), respostaId: reqInt(o, 'respostaId') };
}

export const rotinaDraftCodec: DraftCodec<RotinaFormDraftState> = {
  kind: 'ROTINA',
  empty: () => ({ respostas: [] }),
  isEmpty: (s) => s.respostas.length === 0,
  toJson: (s) => ({ formato: 1, dhi: s.dhi ?? null, respostas: s.respostas.map((a) => ({ ...a })) as unknown as JsonObject[] }) as JsonObject,
  fromJson: (o) => ({ dhi: optText(o, 'dhi'), respostas: reqList(o, 'respostas', readAnswerDraft) }),
};

/** The key of a routine form kept on the device, besides its PDV: the routine and the user's routine. */
export function rotinaDraftKey(rotina: RotinaResumo): string {
  return JSON.stringify([rotina.id ?? null, rotina.rotinaUsuarioId ?? null]);
}

/** The selection key of a question on the page. */
export const answerKey = (g: number, q: number) => `${g}-${q}`;

export class FormRotinaController {
  readonly service: ResumoPdvService;
  /** The running question read; unset when the form opened offline. */
  perguntasFuture?: Promise<FormularioRotina[] | undefined>;
  preferences?: Preferences;
  /** The photos of the form: the list its pages show and change. */
  readonly photos: string[] = [];
  /** The form kept on the device (online only). */
  draft?: VisitFormDraft<RotinaFormDraftState>;
  /** The start time: the kept form's, else the one the list gave. */
  dhi: string;
  private readonly home: HomeController;

  constructor(
    readonly rotina: RotinaResumo,
    dhi: string,
    deps: { home?: HomeController; service?: ResumoPdvService } = {},
  ) {
    this.dhi = dhi;
    this.home = deps.home ?? HomeController.get();
    this.service = deps.service ?? new ResumoPdvService();
  }

  async open(): Promise<void> {
    if (!this.home.hasConnection) return;
    const draftFuture = VisitFormDraft.open(rotinaDraftCodec, this.rotina.pdv ?? '', rotinaDraftKey(this.rotina), this.photos).catch(async (e: unknown) => {
      await logError(e, 'abrirFormulario (ROTINA PDV)');
      return undefined;
    });
    this.perguntasFuture = this.service.getFormularioRotina(this.rotina.rotina ?? 'null');
    this.preferences = await carregarSharedPreferences();
    this.draft = await draftFuture;
    if (this.draft?.state.dhi) this.dhi = this.draft.state.dhi;
    else if (this.draft) this.draft.state.dhi = this.dhi;
    if (this.draft?.comment) await this.preferences.setString(OBSERVACAO_KEY, this.draft.comment);
  }

  /**
   * Puts the kept answers onto the groups read (an answer whose group or question is no longer
   * there, or holds another id, is left out); answers the page's selection of them.
   */
  restore(groups: readonly FormularioRotina[]): Record<string, number> {
    const selected: Record<string, number> = {};
    for (const a of this.draft?.state.respostas ?? []) {
      const group = groups[a.g];
      const question = group?.perguntas[a.q];
      if (!group || !question || group.id !== a.grupoId || question.id !== a.perguntaId) continue;
      if (!question.respostas.some((r) => r.id === a.respostaId)) continue;
      question.respostaId = a.respostaId;
      selected[answerKey(a.g, a.q)] = a.respostaId;
    }
    return selected;
  }

  /** Keeps the answers chosen on the page (`selected`); resolves once committed. */
  keep(groups: readonly FormularioRotina[], selected: Readonly<Record<string, number | undefined>>): Promise<boolean> {
    const draft = this.draft;
    if (!draft) return Promise.resolve(true);
    const respostas: RotinaAnswerDraft[] = [];
    groups.forEach((group, g) =>
      group.perguntas.forEach((question, q) => {
        const respostaId = selected[answerKey(g, q)];
        if (respostaId !== undefined) respostas.push({ g, q, grupoId: group.id, perguntaId: question.id, respostaId });
      }),
    );
    draft.state = { dhi: this.dhi, respostas };
    return draft.save();
  }

  /** A photo the picker gave: moved into the form's folder, added, and kept. */
  async addPhoto(taken: string): Promise<void> {
    this.photos.push(this.draft ? await this.draft.keepPhoto(taken) : taken);
    await this.draft?.save();
  }

  /** The comment dialog closed: the kept form takes the stored comment. */
  async keepComment(): Promise<void> {
    if (!this.draft) return;
    this.draft.comment = this.preferences?.getString(OBSERVACAO_KEY);
    await this.draft.save();
  }

  /** The user left the form through its leave confirmation: nothing of it is kept. */
  async discard(): Promise<void> {
    await this.draft?.discard();
  }
}

/** The start time handed to the routine form: local time without leading zeros ("2024-7-4 9:5:3"). */
export function rotinaDhi(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

export const MARK_ALL_ANSWERS_TEXT = 'Por gentileza, marque todas as respostas!';

/**
 * `verificarRespostas`: the routine record when every question of the groups as last answered has an
 * answer; undefined when none was chosen yet or one is missing (the form then asks for them all).
 */
export function verificarRespostas(rotina: RotinaResumo, dhi: string, answered: readonly FormularioRotina[] | undefined): Record<string, unknown> | undefined {
  const questions = (answered ?? []).flatMap((g) => g.perguntas);
  if (questions.length === 0 || questions.some((q) => q.respostaId === undefined)) return undefined;
  return {
    rotinaPdv: {
      id: rotina.id ?? null,
      rotinaUsuarioId: rotina.rotinaUsuarioId ?? null,
      pdv: rotina.pdv ?? 'null',
      dhi,
      latitude: 0.0,
      longitude: 0.0,
      obs: null,
      token: null,
    },
    perguntas: questions.map((q) => q.toJson()),
  };
}
