/**
 * The search by area of one page: one subject per level (UF, city, neighbourhood, PDV), each holding
 * the newest answer of its level's read (none before the first). Each step page owns a bloc of its
 * own; the UF page is given one by the home page view. Of two reads (a pull during a read, the
 * connection back), the newer wins; `cancel` drops the answer of the read on its way.
 */
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { lazyPage } from '../../utils/lazyPage';
import { HomeController } from '../home/HomeController';
import type { BairroPorArea, BairroPorAreaResponse, CidadePorArea, CidadePorAreaResponse, PdvPorAreaResponse, UfPorAreaResponse } from './PesqArea';
import { PesqAreaProvider } from './PesqAreaProvider';

// The step pages load when first opened.
const PesqCidadePage = lazyPage<{ uf: string }>('pesq_area/PesqCidadePage', async () => (await import('./ui/PesqAreaPages')).PesqCidadePage);
const PesqBairroPage = lazyPage<{ cidade: CidadePorArea }>('pesq_area/PesqBairroPage', async () => (await import('./ui/PesqAreaPages')).PesqBairroPage);
const PesqPdvPage = lazyPage<{ bairro: BairroPorArea }>('pesq_area/PesqPdvPage', async () => (await import('./ui/PesqAreaPages')).PesqPdvPage);

export class PesqAreaBloc {
  /** Replaced by every `getUfs` (the UF page reads again at every build). */
  ufSubject = new BehaviorSubject<UfPorAreaResponse | undefined>(undefined);
  readonly cidadeSubject = new BehaviorSubject<CidadePorAreaResponse | undefined>(undefined);
  readonly bairroSubject = new BehaviorSubject<BairroPorAreaResponse | undefined>(undefined);
  readonly pdvSubject = new BehaviorSubject<PdvPorAreaResponse | undefined>(undefined);
  private readonly loads = new LoadGeneration();

  constructor(
    readonly provider: PesqAreaProvider = new PesqAreaProvider(),
    private readonly home: HomeController = HomeController.get(),
  ) {}

  /** A new UF subject at once, then the read published on it. */
  async getUfs(): Promise<void> {
    const isCurrent = this.loads.begin();
    const subject = new BehaviorSubject<UfPorAreaResponse | undefined>(undefined);
    this.ufSubject = subject;
    const answer = await this.provider.getUfs();
    if (isCurrent()) subject.next(answer);
  }

  async getCidades(uf: string | undefined): Promise<void> {
    const isCurrent = this.loads.begin();
    const answer = await this.provider.getCidades(uf);
    if (isCurrent()) this.cidadeSubject.next(answer);
  }

  async getBairros(cidade: CidadePorArea): Promise<void> {
    const isCurrent = this.loads.begin();
    const answer = await this.provider.getBairros(cidade);
    if (isCurrent()) this.bairroSubject.next(answer);
  }

  async getPdvs(bairro: BairroPorArea): Promise<void> {
    const isCurrent = this.loads.begin();
    const answer = await this.provider.getPdvs(bairro);
    if (isCurrent()) this.pdvSubject.next(answer);
  }

  /** The page went away (or its effect was undone): the read on its way publishes nothing. */
  cancel(): void {
    this.loads.cancel();
  }

  /** The city step of a UF. */
  clickItemUf(uf: string): void {
    void this.home.push(createElement(PesqCidadePage, { uf }));
  }

  clickItemMunicipio(cidade: CidadePorArea): void {
    void this.home.push(createElement(PesqBairroPage, { cidade }));
  }

  clickItemBairro(bairro: BairroPorArea): void {
    void this.home.push(createElement(PesqPdvPage, { bairro }));
  }
}
