/**
 * Logic of route closing: one controller per page (the supervision page gets its own from the
 * home page view, kept while the page is shown; the route/unit and POS pages make one), with one
 * subject per page's answer; nothing (undefined) means "loading". A load with no rows on screen
 * (a first read, a read again after a failure) shows loading; one with rows keeps them until its
 * answer arrives; an answer that failed while rows are shown keeps them and says once that they
 * could not be refreshed. Of overlapping loads of one page (a pull-to-refresh during a load) only
 * the newest publishes.
 */
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { hasFigures, publishRefreshed, refreshNotice } from '../../dashboard/refresh';
import { HomeController } from '../home/HomeController';
import type {
  FechamentoRotaResponse,
  FechamentoRotaUnidade,
  FechamentoRotaUnidadeDetalhesResponse,
  FechamentoRotaUnidadeResponse,
} from './FechamentoRota';
import { FechamentoRotaProvider } from './FechamentoRotaProvider';
import { FechamentoRotaUnidadeDetalhesPage, FechamentoRotaUnidadePage } from './pages';
import * as texts from './fechamentoRotaTexts';

export class FechamentoRotaBloc {
  readonly fechamentoRotaSubject = new BehaviorSubject<FechamentoRotaResponse | undefined>(undefined);
  readonly fechamentoRotaUnidadeSubject = new BehaviorSubject<FechamentoRotaUnidadeResponse | undefined>(
    undefined,
  );
  readonly fechamentoRotaUnidadeDetalhesSubject = new BehaviorSubject<
    FechamentoRotaUnidadeDetalhesResponse | undefined
  >(undefined);

  private readonly supervisionLoads = new LoadGeneration();
  private readonly unitLoads = new LoadGeneration();
  private readonly posLoads = new LoadGeneration();

  constructor(
    readonly provider: FechamentoRotaProvider = new FechamentoRotaProvider(),
    private readonly home: HomeController = HomeController.get(),
  ) {}

  async getFechamentosRota(): Promise<void> {
    const isCurrent = this.supervisionLoads.begin();
    const notice = refreshNotice();
    if (!hasFigures(this.fechamentoRotaSubject)) this.fechamentoRotaSubject.next(undefined);
    const response = await this.provider.getFechamentoRota();
    if (isCurrent()) publishRefreshed(this.fechamentoRotaSubject, response, notice);
  }

  async getFechamentoRotaUnidade(supervisao: string | undefined): Promise<void> {
    const isCurrent = this.unitLoads.begin();
    const notice = refreshNotice();
    if (!hasFigures(this.fechamentoRotaUnidadeSubject)) this.fechamentoRotaUnidadeSubject.next(undefined);
    const response = await this.provider.getFechamentoRotaUnidade(supervisao);
    if (isCurrent()) publishRefreshed(this.fechamentoRotaUnidadeSubject, response, notice);
  }

  async getFechamentoRotaUnidadeDetalhes(
    dhpId: number,
    unidadeNegocio: string | undefined,
    supervisao: string | undefined,
    rotaVendedor: string | undefined,
  ): Promise<void> {
    const isCurrent = this.posLoads.begin();
    const notice = refreshNotice();
    if (!hasFigures(this.fechamentoRotaUnidadeDetalhesSubject))
      this.fechamentoRotaUnidadeDetalhesSubject.next(undefined);
    const response = await this.provider.getFechamentoRotaUnidadeDetalhes(
      dhpId,
      unidadeNegocio,
      supervisao,
      rotaVendedor,
    );
    if (isCurrent()) publishRefreshed(this.fechamentoRotaUnidadeDetalhesSubject, response, notice);
  }

  /** The supervisions' page went away: its answer, still on its way, is dropped. */
  cancelSupervisions(): void {
    this.supervisionLoads.cancel();
  }

  /** The routes and units' page went away: its answer, still on its way, is dropped. */
  cancelUnits(): void {
    this.unitLoads.cancel();
  }

  /** The POS page went away: its answer, still on its way, is dropped. */
  cancelPos(): void {
    this.posLoads.cancel();
  }

  /** The route/unit page of a supervision; completes when it closes. */
  clickItemFechamentoRota(supervisao: string): Promise<unknown> {
    return this.home.push(createElement(FechamentoRotaUnidadePage, { supervisao }));
  }

  /** The POS page of a route and unit (a missing period is sent as 0); completes when it closes. */
  clickItemFechamentoRotaUnidade(row: FechamentoRotaUnidade): Promise<unknown> {
    return this.home.push(
      createElement(FechamentoRotaUnidadeDetalhesPage, {
        dhpId: row.dhpId ?? 0,
        unidadeNegocio: row.unidadeNegocio,
        supervisao: row.supervisao,
        rotaVendedor: row.rotaVendedor,
      }),
    );
  }

  getRotaAberto = texts.getRotaAberto;
  getAno = texts.getAno;
  getBaseMensal = texts.getBaseMensal;
  getTotalPrct = texts.getTotalPrct;
  getColorStatus = texts.getColorStatus;
}
