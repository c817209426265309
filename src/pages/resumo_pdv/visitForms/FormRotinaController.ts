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
