/**
 * The state of one shown summary of a point of sale: its service, the reads its start makes, what
 * they gave, the full survey grouped by pillar, and the missions prompt.
 *
 * Start: the forecast read always; online only, in this order, the summary (followed by its
 * on-summary step), the opportunities, share, out-of-stock, cooler, agreement, digital and channel
 * reads, and the routine list (whose answer is not used). They run together and end in any order;
 * each answer is published on `results` as it arrives, and the page's loading chain reads it with the
 * read's status field. Answers that arrive after the page was closed are dropped, and the missions
 * prompt does not run then.
 */
import { BehaviorSubject } from 'rxjs';
import { emptyByPillar, type ByPillar, type FullSurvey, type PesquisaCompleta } from '../../model/PesquisaCompleta';
import type { NurkResumoPdv } from '../../model/Nurk';
import type { PdvPesquisadoDuv } from '../../model/PdvPesquisadoDuv';
import type { ResearchPdvsVoq } from '../../model/ResearchPdvsVoq';
import {
  LastSearchQelDigital,
  type ForecastSelling,
  type MissionsPdv,
  type OutOfStockResumoPdv,
  type ResumoPdv,
} from '../../model/ResumoPdv';
import type { TopOpportunityGLobal } from '../../model/TopOpportunityGlobal';
import { PesquisaCompletaService } from '../../service/PesquisaCompletaService';
import { ResumoPdvService } from '../../service/ResumoPdvService';
import { logError } from '../../utils/errorLog';
import { HomeController } from '../home/HomeController';
import { carregarPesquisaCompleta } from './pesquisaCompleta';
import { missionsOfPdv } from './resumoFormat';

/** A read that has ended, with what it gave (undefined: nothing). */
export interface Settled<T> {
  readonly value: T;
}

export interface SummaryResults {
  channel?: Settled<Record<string, unknown> | undefined>;
  resumo?: Settled<ResumoPdv | undefined>;
  oportunidades?: Settled<TopOpportunityGLobal[]>;
  nurk?: Settled<NurkResumoPdv | undefined>;
  outOfStock?: Settled<OutOfStockResumoPdv[] | undefined>;
  duv?: Settled<PdvPesquisadoDuv | undefined>;
  voq?: Settled<ResearchPdvsVoq[]>;
  qelDigital?: Settled<LastSearchQelDigital | undefined>;
  forecast?: Settled<ForecastSelling[]>;
}

/** Everything the summary body draws. */
export interface SummaryData {
  resumo: ResumoPdv;
  oportunidades: TopOpportunityGLobal[];
  nurk: NurkResumoPdv;
  outOfStock: OutOfStockResumoPdv[];
  duv: PdvPesquisadoDuv;
  voq: ResearchPdvsVoq[];
  qelDigital: LastSearchQelDigital;
  forecast: ForecastSelling[];
}

export type SummaryStage = { kind: 'loading' } | { kind: 'error'; code: number } | { kind: 'ready'; data: SummaryData };

type StageRead = Exclude<keyof SummaryResults, 'channel'>;

/** The stages of the loading chain after the channel association, outermost first, with their status fields. */
const STAGES: readonly { read: StageRead; status: keyof ResumoPdvService }[] = [
  { read: 'resumo', status: 'statusResumoPdv' },
  { read: 'oportunidades', status: 'statusOportunidades' },
  { read: 'nurk', status: 'statusNurkResumoPdv' },
  { read: 'outOfStock', status: 'statusOutOfStock' },
  { read: 'duv', status: 'statusDuv' },
  { read: 'voq', status: 'statusDetailPdvVoq' },
  { read: 'qelDigital', status: 'statusLastSearchQelDigital' },
  { read: 'forecast', status: 'statusForecastSellings' },
];

/**
 * Where the loading chain stands: the loading view while a read has not ended; the error view of the
 * first read (in chain order) that ended with nothing and a status other than 200; else the data.
 * A digital read answered 200 without a record counts as a PDV without digital survey.
 */
export function summaryStage(results: SummaryResults, service: ResumoPdvService): SummaryStage {
  const data: Record<string, unknown> = {};
  for (const stage of STAGES) {
    const settled = results[stage.read];
    if (!settled) return { kind: 'loading' };
    let value: unknown = settled.value;
    if (value === undefined) {
      const status = service[stage.status] as number | undefined;
      if (status === undefined) return { kind: 'loading' };
      if (status !== 200) return { kind: 'error', code: status };
      if (stage.read !== 'qelDigital') return { kind: 'loading' };
      value = LastSearchQelDigital.none();
    }
    data[stage.read] = value;
  }
  return { kind: 'ready', data: data as unknown as SummaryData };
}

export interface ResumoPdvDeps {
  home?: HomeController;
  service?: ResumoPdvService;
  pesquisaCompletaService?: PesquisaCompletaService;
  /** Opens the missions dialog (the page gives it); not called once the page is closed. */
  showMissions?: (missions: MissionsPdv[]) => void;
  /** Runs a step after the next frame has been drawn. */
  afterFrame?: (step: () => void) => void;
}

const nextFrame = (step: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(step, 0));
  else setTimeout(step, 0);
};

export class ResumoPdvController {
  readonly service: ResumoPdvService;
  readonly results = new BehaviorSubject<SummaryResults>({});
  /** The old-format and new-format full survey by pillar; filled by the on-summary step. */
  readonly pesquisaCompletaPorKpi: ByPillar<PesquisaCompleta> = emptyByPillar();
  readonly fullSurveyPorKpi: ByPillar<FullSurvey> = emptyByPillar();
  /**
   * The summary record, once its read gave one (whatever the later reads give): the action button's
   * entries read it at the tap.
   */
  resumoPdv?: ResumoPdv;
  /** Whether the start found the device online (and started the reads). */
  online = false;

  forecastSellingsFuture?: Promise<ForecastSelling[]>;
  resumoPdvFuture?: Promise<ResumoPdv | undefined>;
  oportunidadesFuture?: Promise<TopOpportunityGLobal[]>;
  nurkFuture?: Promise<NurkResumoPdv | undefined>;
  outOfStockFuture?: Promise<OutOfStockResumoPdv[] | undefined>;
  duvFuture?: Promise<PdvPesquisadoDuv | undefined>;
  detailPdvVoqFuture?: Promise<ResearchPdvsVoq[]>;
  lastSearchQelDigitalFuture?: Promise<LastSearchQelDigital | undefined>;
  channelExecutionIdFuture?: Promise<Record<string, unknown> | undefined>;
  /** The on-summary step's missions read and full-survey load (for whoever must wait for them). */
  missionsFuture?: Promise<void>;
  pesquisaCompletaFuture?: Promise<void>;

  private readonly home: HomeController;
  private readonly pesquisaCompletaService: PesquisaCompletaService;
  private readonly showMissions: (missions: MissionsPdv[]) => void;
  private readonly afterFrame: (step: () => void) => void;
  private disposed = false;

  constructor(
    readonly pdv: string,
    readonly title: string,
    deps: ResumoPdvDeps = {},
  ) {
    this.home = deps.home ?? HomeController.get();
    this.service = deps.service ?? new ResumoPdvService();
    this.pesquisaCompletaService = deps.pesquisaCompletaService ?? new PesquisaCompletaService();
    this.showMissions = deps.showMissions ?? (() => undefined);
    this.afterFrame = deps.afterFrame ?? nextFrame;
  }

  /** The app bar's title: "Meu Resultado" shows as "PDV Pesquisado". */
  get appBarTitle(): string {
    return this.title === 'Meu Resultado' ? 'PDV Pesquisado' : this.title;
  }

  /** The start of the summary (once per page). */
  start(): void {
    const s = this.service;
    const pdv = this.pdv;
    this.forecastSellingsFuture = this.track('forecast', s.getForecastSellings(pdv));
    if (!this.home.hasConnection) return;
    this.online = true;
    this.resumoPdvFuture = this.track('resumo', s.getResumoPdv(pdv).then((r) => this.onSummary(r)));
    this.oportunidadesFuture = this.track('oportunidades', s.getOportunidades(pdv));
    this.nurkFuture = this.track('nurk', s.getNurkResumoPdv(pdv));
    this.outOfStockFuture = this.track('outOfStock', s.getOutOfStock(pdv));
    this.duvFuture = this.track('duv', s.getDuv(pdv));
    this.detailPdvVoqFuture = this.track('voq', s.getDetailPdvVoq(pdv));
    this.lastSearchQelDigitalFuture = this.track('qelDigital', s.getLastSearchQelDigital(pdv));
    this.channelExecutionIdFuture = this.track('channel', s.getChannelExecutionIdSimulatedVoq(pdv));
    void s.getRotinasResumo(pdv);
  }

  /** The page is gone: later answers are dropped and no dialog opens. */
  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private track<K extends keyof SummaryResults, T>(read: K, future: Promise<T>): Promise<T> {
    void future.then((value) => {
      if (this.disposed) return;
      if (read === 'resumo' && value !== undefined) this.resumoPdv = value as ResumoPdv;
      this.results.next({ ...this.results.getValue(), [read]: { value } });
    });
    return future;
  }

  /**
   * When the summary read ends (with a record or nothing): the missions read, then the full-survey
   * load with the record's period id (0 without one); the summary follows one turn later, so that the
   * page receives it after both have started.
   */
  private async onSummary(resumo: ResumoPdv | undefined): Promise<ResumoPdv | undefined> {
    // A page gone meanwhile asks for nothing more.
    if (this.disposed) return resumo;
    this.missionsFuture = this.service.getMissionsPdv().then((missions) => this.missionsPrompt(resumo, missions));
    this.pesquisaCompletaFuture = carregarPesquisaCompleta(this.pesquisaCompletaService, this, resumo?.dhpId ?? 0, resumo?.pdvQelLightId).catch((e: unknown) =>
      logError(e, 'carregarPesquisaCompleta (RESUMO PDV)'),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    return resumo;
  }

  private missionsPrompt(resumo: ResumoPdv | undefined, missions: MissionsPdv[]): void {
    if (this.disposed) return;
    const matching = missionsOfPdv(resumo?.missoesIds, missions);
    if (matching.length === 0) return;
    this.afterFrame(() => {
      if (!this.disposed) this.showMissions(matching);
    });
  }
}
