/**
 * The data side of a routine form (`FormRotinaPage`), given the routine tapped in the PDV's routine
 * list and the start time: online, the read of its question blocks and the comment of an earlier
 * form removed; offline, neither (the page then has no questions).
 */
import type { FormularioRotina, RotinaResumo } from '../../../model/FormularioRotina';
import type { Preferences } from '../../../platform/preferences';
import { ResumoPdvService } from '../../../service/ResumoPdvService';
import { HomeController } from '../../home/HomeController';
import { carregarSharedPreferences } from './VisitFormSendController';

export class FormRotinaController {
  readonly service: ResumoPdvService;
  /** The running question read; unset when the form opened offline. */
  perguntasFuture?: Promise<FormularioRotina[] | undefined>;
  preferences?: Preferences;
  private readonly home: HomeController;

  constructor(
    readonly rotina: RotinaResumo,
    readonly dhi: string,
    deps: { home?: HomeController; service?: ResumoPdvService } = {},
  ) {
    this.home = deps.home ?? HomeController.get();
    this.service = deps.service ?? new ResumoPdvService();
  }

  async open(): Promise<void> {
    if (!this.home.hasConnection) return;
    this.perguntasFuture = this.service.getFormularioRotina(this.rotina.rotina ?? 'null');
    this.preferences = await carregarSharedPreferences();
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
