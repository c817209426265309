/**
 * The controller of the offline routines: one instance shared by every routine page (home page,
 * org-level pickers, PDV list, questionnaire, camera, gallery, conclusion page and sync dialog),
 * created on first use, so that the routine chosen on the home page, the PDV list's state and the
 * open questionnaire are the same for all of them.
 *
 * - Download: fetch first; then, in one transaction, the five tables are replaced (a failed or
 *   refused download changes nothing). Pending PDVs block it; open PDVs with work begun on them are
 *   replaced only after the user agrees.
 * - Answers, notes and photos are written as they are given, one write after the other in the
 *   order they were given; a write that fails is logged and told.
 * - Sync: per PDV, each photo not yet sent, then the result; a photo file is deleted only once its
 *   address is stored. The first failure ends the sync; the next sends only what is missing.
 */
import { createElement, isValidElement, type ComponentType } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { S } from '../../generated/l10n';
import { USER_FOLDERS } from '../../app/userFolders';
import { fileStore, joinPath } from '../../platform/files';
import type { CameraSession } from '../../platform/camera';
import { parseDecimalText } from '../../readers/JsonReader';
import { RotinaWorkRepository } from '../../repository/RotinaWorkRepository';
import { SNACK_GREEN, SNACK_INDIGO, SNACK_RED } from '../../theme';
import { appContext } from '../../app/appContext';
import { dateTimePhotoName, preciseNow } from '../../utils/cameras/photoNames';
import { logError, reportLogErrors } from '../../utils/errorLog';
import { SearchTextController } from '../../utils/InheritedQel';
import { Profile } from '../../utils/Profile';
import { HomeController } from '../home/HomeController';
import { columnOfLabel, labelsOfRole } from './orgLevels';
import { Pdv, RotinaForm, TIPO_ESCOLHA, type Rotina } from './Rotina';
import { localizacaoPadrao, RotinaProvider } from './RotinaProvider';
import type { FotoResultado, ResultadoPergunta, RotinaResultado } from './RotinaService';
import { RotinaService } from './RotinaService';
import { percentualTotal, textoDuasCasas } from './rotinaNumbers';
import { RotinaPages } from './rotinaPages';
import { ROTINA_TEXTS } from './rotinaTexts';

export interface HomeState {
  loading: boolean;
  index: number;
  pesquisar?: boolean;
}
export interface DownloadProgress {
  title: string;
  qtde: number;
  total: number;
}
export interface PdvListState {
  index: number;
  pesquisar: boolean;
}
export interface SendState {
  loadingEnviar: boolean;
  ativarEnviar: boolean;
  pesquisar?: boolean;
}
export interface SyncProgress {
  texto: string;
  qtde: number;
  sincronizados: number;
}

/** The PDV states of the list's tabs: (`concluido`, `sincronizado`). */
export const TAB_STATES: readonly (readonly [number, number])[] = [
  [0, 0],
  [1, 0],
  [1, 1],
];

export const MAX_FOTOS = 9;
/** The folder of the routine photos under the documents directory (kept until they are sent). */
export const PASTA_FOTOS = USER_FOLDERS.routinePhotos;

const AGUARDE = 'Por favor aguarde';
export const SEND_IDLE: SendState = { loadingEnviar: false, ativarEnviar: true, pesquisar: false };

const label = (method: string) => `${method} (ROTINA)`;

async function logged(error: unknown, method: string): Promise<void> {
  console.warn(`${label(method)} failed`, error);
  await logError(error, label(method));
  void reportLogErrors();
}

class PendingPdvsError extends Error {
  constructor(readonly count: number) {
    super(`${count} routine PDVs are waiting to be synced`);
  }
}

function required(value: number | undefined, what: string): number {
  if (value === undefined) throw new Error(`The routine PDV has no ${what}`);
  return value;
}

function isPage(element: unknown, type: ComponentType<never>): boolean {
  return isValidElement(element) && element.type === type;
}

let instance: RotinaBloc | null = null;

export class RotinaBloc {
  /** The one controller of the routine pages, created on first use. */
  static get(): RotinaBloc {
    return (instance ??= new RotinaBloc());
  }

  /** Only for tests. */
  static resetForTests(): void {
    instance = null;
  }

  readonly homeStateSubject = new BehaviorSubject<HomeState | undefined>(undefined);
  readonly rotinasSubject = new BehaviorSubject<Rotina[] | undefined>(undefined);
  readonly rotinaSubject = new BehaviorSubject<Rotina | undefined>(undefined);
  readonly pdvsSubject = new BehaviorSubject<Pdv[] | undefined>(undefined);
  readonly pdvsPendentesSubject = new BehaviorSubject<Pdv[] | undefined>(undefined);
  readonly pdvListStateSubject = new BehaviorSubject<PdvListState | undefined>(undefined);
  readonly capturingSubject = new BehaviorSubject<boolean | undefined>(undefined);
  readonly sendStateSubject = new BehaviorSubject<SendState | undefined>(undefined);
  readonly downloadProgressSubject = new BehaviorSubject<DownloadProgress | undefined>(undefined);
  readonly estruturasSubject = new BehaviorSubject<string[] | undefined>(undefined);
  readonly formSubject = new BehaviorSubject<RotinaForm | undefined>(undefined);
  readonly syncProgressSubject = new BehaviorSubject<SyncProgress | undefined>(undefined);
  readonly searchController = new SearchTextController();
  fabEnabled = true;
  filterRowsOpen: Pdv[] = [];
  filterRowsPending: Pdv[] = [];
  filterRowsClosed: Pdv[] = [];
  readonly commentController = new SearchTextController();

  private writes: Promise<void> = Promise.resolve();
  /**
   * The pages' loads, one generation each: the newest load of a kind wins, and a page's cleanup
   * cancels its own (the controller outlives its pages), so that the load stops before its next read.
   */
  private readonly homeLoads = new LoadGeneration();
  private readonly pdvLoads = new LoadGeneration();
  private readonly filterLoads = new LoadGeneration();
  private readonly estruturaLoads = new LoadGeneration();
  private readonly formLoads = new LoadGeneration();

  constructor(
    readonly rotinaProvider: RotinaProvider = new RotinaProvider(),
    readonly rotinaService: RotinaService = new RotinaService(),
    private readonly work: RotinaWorkRepository = new RotinaWorkRepository(),
  ) {}

  private get home(): HomeController {
    return HomeController.get();
  }

  private push(type: ComponentType<never>, props: object): Promise<unknown> {
    return this.home.push(createElement(type, props as never));
  }

  private topElement(): unknown {
    const routes = this.home.routes.getValue();
    return routes[routes.length - 1]?.element;
  }

  // Ordered writes --------------------------------------------------------------------------

  /**
   * Runs a write after every write started before it. A failure is logged and told; the answer
   * says whether it succeeded.
   */
  write(method: string, op: () => Promise<unknown>): Promise<boolean> {
    const run = this.writes.then(op).then(
      () => true,
      async (e: unknown) => {
        await logged(e, method);
        this.home.showSnackBar(ROTINA_TEXTS.gravacaoFalhou, SNACK_RED);
        return false;
      },
    );
    this.writes = run.then(() => undefined);
    return run;
  }

  /** Resolves once every write started so far has ended. */
  writesDone(): Promise<void> {
    return this.writes;
  }

  // Home page ---------------------------------------------------------------------------------

  /** The home page's first load; a newer one or `cancelarCarregarDados` stops it before its next read. */
  async carregarDados(): Promise<void> {
    const isCurrent = this.homeLoads.begin();
    this.homeStateSubject.next({ loading: true, index: 0, pesquisar: false });
    try {
      await this.rotinaProvider.inicializarDatabase();
      if (!isCurrent()) return;
      const rotinas = await this.rotinaProvider.getRotinasDB();
      if (!isCurrent()) return;
      this.rotinasSubject.next(rotinas);
      const pendentes = await this.rotinaProvider.getPdvs(0, 1, 0, '', '');
      if (!isCurrent()) return;
      this.pdvsPendentesSubject.next(pendentes);
    } catch (e) {
      await logged(e, 'carregarDados');
      if (!isCurrent()) return;
      this.rotinasSubject.next(this.rotinasSubject.getValue() ?? []);
      this.pdvsPendentesSubject.next(this.pdvsPendentesSubject.getValue() ?? []);
      this.home.showSnackBar(ROTINA_TEXTS.leituraFalhou, SNACK_RED);
    } finally {
      if (isCurrent()) this.homeStateSubject.next({ loading: false, index: 0, pesquisar: false });
    }
  }

  /** The home page went away: its load goes no further. */
  cancelarCarregarDados(): void {
    this.homeLoads.cancel();
  }

  async getRotinas(): Promise<void> {
    this.rotinasSubject.next(await this.rotinaProvider.getRotinasDB());
  }

  async getPdvsPendentes(): Promise<void> {
    this.pdvsPendentesSubject.next(await this.rotinaProvider.getPdvs(0, 1, 0, '', ''));
  }

  /** Reloads the home page's lists; a failed read is logged and the lists stay as they were. */
  async updateRotinas(): Promise<void> {
    try {
      await this.getRotinas();
      await this.getPdvsPendentes();
    } catch (e) {
      await logged(e, 'updateRotinas');
    }
  }

  selecionarAba(index: number): void {
    const current = this.homeStateSubject.getValue();
    this.homeStateSubject.next({ loading: current?.loading ?? false, index });
  }

  clickRotina(rotina: Rotina): void {
    this.rotinaSubject.next(rotina);
    if (this.rotinaProvider.visualizaTodos) {
      void this.push(RotinaPages.pdvs, { campo: '', cargoCampo: '' });
      return;
    }
    const cargos = labelsOfRole(Profile.hasCurrent ? Profile.current().role : undefined);
    if (cargos) void this.push(RotinaPages.cargo, { cargos });
  }

  /** The home page's action button: the download on the first tab, the sync on the second. */
  async clickRotinaFAB(pendentes: readonly Pdv[]): Promise<void> {
    if (!this.fabEnabled) return;
    this.fabEnabled = false;
    try {
      if ((this.homeStateSubject.getValue()?.index ?? 0) === 0) {
        const n = await this.work.countPending().catch(() => pendentes.length);
        if (n > 0) this.home.showSnackBar(ROTINA_TEXTS.pendentes(n), SNACK_RED);
        else if (!this.home.hasConnection) this.home.showSnackBar(ROTINA_TEXTS.semConexao, SNACK_INDIGO);
        else void this.processoInserirRotinas().catch((e: unknown) => logged(e, 'processoInserirRotinas'));
      } else {
        await this.sincronizarPendentes(pendentes);
      }
    } finally {
      this.fabEnabled = true;
    }
  }

  /** The download, with the page in its loading state. */
  async processoInserirRotinas(): Promise<void> {
    // Work begun on open PDVs would be replaced: the user decides first, before anything is asked for.
    // When that work cannot be counted, nothing is downloaded: it may be there.
    let started: number;
    try {
      started = await this.work.countStarted();
    } catch (e) {
      await logged(e, 'processoInserirRotinas');
      this.home.showSnackBar(ROTINA_TEXTS.leituraFalhou, SNACK_RED);
      return;
    }
    if (started > 0) {
      const go = await this.home.openDialog<boolean>(createElement(RotinaPages.confirmarDownload), { barrierDismissible: false });
      if (go !== true) return;
    }
    const tab = this.homeStateSubject.getValue()?.index ?? 0;
    this.homeStateSubject.next({ loading: true, index: tab, pesquisar: false });
    this.downloadProgressSubject.next({ title: AGUARDE, qtde: 0, total: 0 });
    try {
      await this.inserirRotinas();
    } finally {
      await this.updateRotinas();
      this.downloadProgressSubject.next({ title: AGUARDE, qtde: 0, total: 0 });
      this.homeStateSubject.next({ loading: false, index: 0, pesquisar: false });
    }
  }

  /**
   * Fetches the routines, then replaces the five tables with them in one transaction. Any failure
   * (no list, a refused read, a write error, PDVs become pending meanwhile) leaves every row as it
   * was. The photo files of the replaced rows are deleted once the new rows are committed.
   */
  async inserirRotinas(): Promise<void> {
    const rotinas = await this.rotinaService.obterRotinas();
    if (!rotinas) {
      this.home.showSnackBar(S.current.myRoutinesError, SNACK_RED);
      return;
    }
    const p = this.rotinaProvider;
    let replaced: string[] = [];
    try {
      await p.transaction(async (tx) => {
        const pending = await this.work.countPending(tx);
        if (pending > 0) throw new PendingPdvsError(pending);
        replaced = await p.todosCaminhosFotos(tx);
        await p.limparTabelas(tx);
        this.downloadProgressSubject.next({ title: 'Cadastrando Rotinas', qtde: 0, total: 0 });
        for (const [k, rotina] of rotinas.entries()) {
          this.downloadProgressSubject.next({ title: 'Cadastrando Rotinas', qtde: k + 1, total: rotinas.length });
          await p.inserirRotina(rotina, tx);
          for (const [i, pdv] of rotina.pdvs.entries()) {
            this.downloadProgressSubject.next({ title: "Cadastrando PDV's", qtde: i + 1, total: rotina.pdvs.length });
            await p.inserirPdv(pdv, tx);
          }
          for (const [j, pergunta] of rotina.perguntas.entries()) {
            this.downloadProgressSubject.next({ title: 'Cadastrando Perguntas', qtde: j + 1, total: rotina.perguntas.length });
            await p.inserirPergunta(rotina.id, pergunta, tx);
          }
          for (const [m, resposta] of rotina.respostas.entries()) {
            this.downloadProgressSubject.next({ title: 'Cadastrando Respostas', qtde: m + 1, total: rotina.respostas.length });
            await p.inserirResposta(rotina.id, resposta, tx);
          }
        }
      });
    } catch (e) {
      if (e instanceof PendingPdvsError) {
        this.home.showSnackBar(ROTINA_TEXTS.pendentes(e.count), SNACK_RED);
        return;
      }
      await logged(e, 'inserirRotinas');
      this.home.showSnackBar(S.current.myRoutinesError, SNACK_RED);
      return;
    }
    for (const caminho of replaced) {
      await fileStore()
        .deleteIfExists(caminho)
        .catch((e: unknown) => logged(e, 'inserirRotinas'));
    }
    if (rotinas.length === 0) this.home.showSnackBar(S.current.myRoutinesnoRoutineAvailable, SNACK_RED);
  }

  // Sync ------------------------------------------------------------------------------------------

  /** The home page's second tab: syncs the pending PDVs shown, then reloads the lists. */
  private async sincronizarPendentes(pendentes: readonly Pdv[]): Promise<void> {
    if (!this.home.hasConnection) {
      this.home.showSnackBar(ROTINA_TEXTS.semConexao, SNACK_INDIGO);
      return;
    }
    const ok = await this.abrirSincronizacao(pendentes);
    await this.updateRotinas();
    this.informarSincronizacao(ok);
  }

  private abrirSincronizacao(pdvs: readonly Pdv[]): Promise<boolean | undefined> {
    this.syncProgressSubject.next(undefined);
    return this.home.openDialog<boolean>(createElement(RotinaPages.sincronizar, { pdvs: [...pdvs] }), {
      barrierDismissible: false,
      blocksBack: true,
    });
  }

  private informarSincronizacao(ok: boolean | undefined): void {
    if (ok === true) this.home.showSnackBar(ROTINA_TEXTS.sincronizados, SNACK_GREEN);
    else this.home.showSnackBar(ROTINA_TEXTS.erroSincronizar, SNACK_RED);
  }

  /**
   * Sends each PDV in order: its photos without an address, then its result; marks it closed.
   * Closes the sync dialog (the route `dialogKey`) with true when all were accepted, with false at
   * the first failure.
   */
  async sincronizar(pdvs: readonly Pdv[], dialogKey?: number): Promise<void> {
    let ok = false;
    try {
      ok = await this.enviarPdvs(pdvs);
    } catch (e) {
      await logged(e, 'sincronizar');
      ok = false;
    } finally {
      if (dialogKey === undefined || this.home.topRouteKey() === dialogKey) this.home.pop(ok);
    }
  }

  private async enviarPdvs(pdvs: readonly Pdv[]): Promise<boolean> {
    const p = this.rotinaProvider;
    for (const pdv of pdvs) {
      const R = required(pdv.rotinaId, 'routine id');
      const P = required(pdv.id, 'id');
      this.syncProgressSubject.next({ texto: 'Carregando...', qtde: 0, sincronizados: 0 });
      const fotos = (await p.getFotos(R, P)).filter((f) => (f.url ?? '') === '');
      let enviadas = 0;
      this.syncProgressSubject.next({ texto: 'Enviando Fotos...', qtde: fotos.length, sincronizados: enviadas });
      for (const foto of fotos) {
        if (foto.token === undefined || foto.caminho === undefined) throw new Error('A routine photo row has no token or path');
        const url = await this.rotinaService.enviarFotosRotinaOffline(foto.caminho);
        if (url === undefined) return false;
        await p.updateUrlFoto(R, P, foto.token, url);
        // Only now that its address is kept can the file go.
        await fileStore()
          .deleteIfExists(foto.caminho)
          .catch((e: unknown) => logged(e, 'enviarFotosRotinaOffline'));
        enviadas += 1;
        this.syncProgressSubject.next({ texto: 'Enviando Fotos...', qtde: fotos.length, sincronizados: enviadas });
      }
      this.syncProgressSubject.next({ texto: 'Enviando Rotina.', qtde: 1, sincronizados: 0 });
      const documento = await this.montarResultado(R, P);
      if ((await this.rotinaService.enviarRotinaOffline(documento)) !== 201) return false;
      await p.updateSincronizadoPdv(R, P);
      this.syncProgressSubject.next({ texto: 'Enviando Rotina.', qtde: 1, sincronizados: 0 });
    }
    return true;
  }

  /** The result document of one routine PDV from its stored rows. */
  async montarResultado(R: number, P: number): Promise<RotinaResultado> {
    const p = this.rotinaProvider;
    const row = await p.getPdv(R, P);
    if (!row) throw new Error(`No routine PDV ${P} of routine ${R}`);
    const resultadoRotina: ResultadoPergunta[] = [];
    for (const q of await p.getPerguntasPorPdvId(R, P)) {
      const perguntaId = typeof q.id === 'number' ? q.id : null;
      if (q.tipoPerguntaId === TIPO_ESCOLHA) {
        const a = await p.getResposta(Number(q.respostaId ?? 0), Number(q.id), P, R);
        resultadoRotina.push({
          perguntaId,
          pontua: typeof a.pontua === 'number' ? a.pontua : null,
          respostaId: typeof a.id === 'number' ? a.id : null,
          texto: null,
        });
      } else {
        resultadoRotina.push({ perguntaId, texto: q.texto === null || q.texto === undefined ? null : String(q.texto), respostaId: null, pontua: null });
      }
    }
    const fotos: FotoResultado[] = (await p.getFotosResultado(R, P)).map((f) => ({
      token: typeof f.token === 'string' ? f.token : null,
      url: typeof f.url === 'string' ? f.url : null,
      caminho: typeof f.caminho === 'string' ? f.caminho : null,
      rotinaId: typeof f.rotinaId === 'number' ? f.rotinaId : null,
      pdvId: typeof f.pdvId === 'number' ? f.pdvId : null,
    }));
    return {
      id: P,
      pesquisador: (Profile.hasCurrent ? Profile.current().nome : undefined) ?? null,
      latitude: row.latitude ?? null,
      longitude: row.longitude ?? null,
      obs: row.obs ?? null,
      dhi: row.dhi ?? null,
      dhf: row.dhf ?? null,
      percentualTotal: textoDuasCasas(row.percentualTotal),
      resultadoRotina,
      fotos,
    };
  }

  // Org-level pickers and PDV list ----------------------------------------------------------

  private rotinaId(): number {
    return this.rotinaSubject.getValue()?.id ?? 0;
  }

  clickCargo(cargo: string): void {
    const campo = columnOfLabel(cargo);
    if (campo) void this.push(RotinaPages.estrutura, { campo });
  }

  async getEstruturas(campo: string): Promise<void> {
    const isCurrent = this.estruturaLoads.begin();
    try {
      const values = await this.rotinaProvider.getEstruturas(campo);
      if (isCurrent()) this.estruturasSubject.next(values);
    } catch (e) {
      await logged(e, 'getEstruturas');
    }
  }

  /** The org-level page went away: its read publishes nothing. */
  cancelarEstruturas(): void {
    this.estruturaLoads.cancel();
  }

  clickEstrutura(campo: string, valor: string): void {
    void this.push(RotinaPages.pdvs, { campo, cargoCampo: valor });
  }

  /** Opens the PDV list's state on its first tab (the list page's creation). */
  abrirListaPdvs(): void {
    this.pdvListStateSubject.next({ index: 0, pesquisar: false });
    this.pdvsSubject.next(undefined);
  }

  async getPdvsIndex(campo: string, cargoCampo: string): Promise<void> {
    void this.setarQtdePdvsParaFiltro(campo, cargoCampo);
    const state = TAB_STATES[this.pdvListStateSubject.getValue()?.index ?? 0];
    if (!state) return;
    await this.getPdvs(this.rotinaId(), state[0], state[1], campo, cargoCampo);
  }

  /** Publishes the rows of a state; of overlapping loads, the newest wins. */
  async getPdvs(rotinaId: number, concluido: number, sincronizado: number, campo: string, cargoCampo: string): Promise<void> {
    const isCurrent = this.pdvLoads.begin();
    try {
      const rows = await this.rotinaProvider.getPdvs(rotinaId, concluido, sincronizado, campo, cargoCampo);
      if (!isCurrent()) return;
      this.pdvsSubject.next(rows);
      if (concluido === 1 && sincronizado === 0) this.pdvsPendentesSubject.next(rows);
    } catch (e) {
      await logged(e, 'getPdvs');
    }
  }

  async setarQtdePdvsParaFiltro(campo: string, cargoCampo: string): Promise<void> {
    const isCurrent = this.filterLoads.begin();
    try {
      const id = this.rotinaId();
      const tabs: Pdv[][] = [];
      for (const [concluido, sincronizado] of TAB_STATES) {
        if (!isCurrent()) return;
        tabs.push(await this.rotinaProvider.getPdvs(id, concluido, sincronizado, campo, cargoCampo));
      }
      if (!isCurrent()) return;
      const [open, pending, closed] = tabs as [Pdv[], Pdv[], Pdv[]];
      this.filterRowsOpen = open;
      this.filterRowsPending = pending;
      this.filterRowsClosed = closed;
    } catch (e) {
      await logged(e, 'setarQtdePdvsParaFiltro');
    }
  }

  selecionarAbaPdvs(index: number, campo: string, cargoCampo: string): void {
    this.pdvListStateSubject.next({ index, pesquisar: false });
    this.searchController.clear();
    void this.getPdvsIndex(campo, cargoCampo);
  }

  ativarFiltro(): void {
    const state = this.pdvListStateSubject.getValue();
    this.pdvListStateSubject.next({ index: state?.index ?? 0, pesquisar: true });
    this.searchController.clear();
    this.home.unfocusFocusScope();
  }

  /** Keeps the rows of the current tab whose name, trade name and code, joined and in lower case, contain the text as typed. */
  filtrarPdvs(texto: string): void {
    const index = this.pdvListStateSubject.getValue()?.index ?? 0;
    const rows = index === 0 ? this.filterRowsOpen : index === 1 ? this.filterRowsPending : this.filterRowsClosed;
    // A search typed now wins over a load still running.
    this.pdvLoads.cancel();
    this.pdvsSubject.next(rows.filter((r) => `${r.nome ?? ''}${r.nomeFantasia ?? ''}${r.pdv ?? ''}`.toLowerCase().trim().includes(texto)));
  }

  /** The PDV list went away: its reads go no further. */
  cancelarPdvs(): void {
    this.pdvLoads.cancel();
    this.filterLoads.cancel();
  }

  excluirFiltro(campo: string, cargoCampo: string): void {
    void this.getPdvsIndex(campo, cargoCampo);
    this.searchController.clear();
    this.home.unfocusFocusScope();
  }

  clickPdv(pdv: Pdv, campo: string, cargoCampo: string): void {
    if ((this.pdvListStateSubject.getValue()?.index ?? 0) !== 0) return;
    void this.push(RotinaPages.form, { pdv, campo, cargoCampo });
  }

  /** The PDV list's action button: syncs the rows on display. */
  async clickSincronizarFAB(campo: string, cargoCampo: string): Promise<void> {
    const rows = this.pdvsSubject.getValue() ?? [];
    if (rows.length === 0) {
      this.home.showSnackBar(ROTINA_TEXTS.nenhumPdv, SNACK_RED);
      return;
    }
    if (!this.home.hasConnection) {
      this.home.showSnackBar(ROTINA_TEXTS.semConexao, SNACK_INDIGO);
      return;
    }
    const ok = await this.abrirSincronizacao(rows);
    await this.getPdvsIndex(campo, cargoCampo);
    if (ok === true) await this.carregarDados();
    this.informarSincronizacao(ok);
  }

  // Questionnaire -----------------------------------------------------------------------------

  /** Publishes the form again after a change made in place. */
  publicarForm(form: RotinaForm): void {
    this.formSubject.next(form.clone());
  }

  /**
   * Prepares and publishes the PDV's questionnaire: on its first opening the template is copied to
   * it and its start time stamped, in one transaction; then the form is read.
   */
  async montarObjetoFormmulario(pdv: Pdv, campo: string | undefined, cargoCampo: string | undefined): Promise<void> {
    const isCurrent = this.formLoads.begin();
    this.formSubject.next(undefined);
    try {
      await this.writesDone();
      if (!isCurrent()) return;
      const R = required(pdv.rotinaId, 'routine id');
      const P = required(pdv.id, 'id');
      const p = this.rotinaProvider;
      await p.transaction(async (tx) => {
        if (!(await p.possuiFormulario(R, P, tx))) await p.replicarFormularioPdv(R, P, tx);
        await p.updateDataHora(R, P, 'dhi', tx, true);
      });
      if (!isCurrent()) return;
      const form = await p.getObjetoRotina(pdv, this.rotinaSubject.getValue()?.nome, campo, cargoCampo);
      if (isCurrent()) this.formSubject.next(form);
    } catch (e) {
      await logged(e, 'montarObjetoFormmulario');
      this.home.showSnackBar(ROTINA_TEXTS.leituraFalhou, SNACK_RED);
    }
  }

  /** The questionnaire went away: its preparation goes no further. */
  cancelarFormulario(): void {
    this.formLoads.cancel();
  }

  private keyOf(form: RotinaForm): [number, number] {
    return [form.pdv.rotinaId ?? 0, form.pdv.id ?? 0];
  }

  clickResposta(perguntaId: number, respostaId: number): void {
    const form = this.formSubject.getValue();
    if (!form) return;
    const [R, P] = this.keyOf(form);
    for (const q of form.perguntas) {
      if (q.id !== perguntaId) continue;
      q.respostaId = respostaId;
      for (const a of q.respostas) {
        a.escolhida = a.id === respostaId;
        const answerId = a.id ?? 0;
        const chosen = a.escolhida ? 1 : 0;
        void this.write('updateEscolhida', () => this.rotinaProvider.updateEscolhida(R, P, perguntaId, answerId, chosen));
      }
    }
    this.publicarForm(form);
    void this.write('updateRespostaId', () => this.rotinaProvider.updateRespostaId(R, P, perguntaId, respostaId));
  }

  /** A typed answer (number, text or money), written as it is given. */
  responderTexto(perguntaId: number, texto: string): void {
    const form = this.formSubject.getValue();
    if (!form) return;
    const [R, P] = this.keyOf(form);
    for (const q of form.perguntas) if (q.id === perguntaId) q.texto = texto;
    void this.write('updateTexto', () => this.rotinaProvider.updateTexto(R, P, perguntaId, texto));
  }

  /** True when every question is answered; otherwise tells the user and answers false. */
  private conferirRespostas(form: RotinaForm): boolean {
    if (form.primeiraSemResposta() === undefined) return true;
    this.home.showSnackBar(ROTINA_TEXTS.preencha, SNACK_RED);
    return false;
  }

  concluirPdv(): void {
    const form = this.formSubject.getValue();
    if (!form || !this.conferirRespostas(form)) return;
    void this.push(RotinaPages.resumo, { rotinaForm: form });
  }

  carregarComentario(): void {
    this.commentController.text = this.formSubject.getValue()?.pdv.obs ?? '';
  }

  salvarComentario(): void {
    const form = this.formSubject.getValue();
    if (!form) return;
    const obs = this.commentController.text;
    form.pdv.obs = obs;
    this.publicarForm(form);
    this.home.pop();
    const [R, P] = this.keyOf(form);
    void this.write('updateObs', () => this.rotinaProvider.updateObs(R, P, obs));
  }

  // Photos --------------------------------------------------------------------------------------

  /** Where a new photo is kept until it is sent: the documents directory, named after the moment of capture. */
  caminhoNovaFoto(): string {
    return joinPath(appContext.documentsDirectory, PASTA_FOTOS, dateTimePhotoName(preciseNow()));
  }

  /** Takes a photo with the open camera; the file and its row are kept before it is shown. */
  async clickCapturarFoto(camera: Pick<CameraSession, 'takePicture'>): Promise<void> {
    const form = this.formSubject.getValue();
    if (!form || this.capturingSubject.getValue() === true) return;
    if (form.fotos.length >= MAX_FOTOS) {
      this.home.showSnackBar(ROTINA_TEXTS.maximoFotos, SNACK_RED);
      return;
    }
    this.capturingSubject.next(true);
    const [R, P] = this.keyOf(form);
    try {
      const path = this.caminhoNovaFoto();
      await camera.takePicture(path);
      const kept = await this.write('inserirFoto', () => this.rotinaProvider.inserirFoto(R, P, path));
      if (!kept) {
        await fileStore().deleteIfExists(path).catch(() => false);
        return;
      }
      form.fotos.push(path);
      this.publicarForm(form);
    } catch (e) {
      await logged(e, 'clickCapturarFoto');
      this.home.showSnackBar(ROTINA_TEXTS.fotoFalhou, SNACK_RED);
    } finally {
      this.capturingSubject.next(false);
    }
  }

  /** Deletes a photo: its row, then its file. Closes the gallery with true when no photo is left. */
  excluirFoto(caminho: string | undefined): void {
    if (!caminho) return;
    const form = this.formSubject.getValue();
    if (!form) return;
    const i = form.fotos.indexOf(caminho);
    if (i >= 0) form.fotos.splice(i, 1);
    this.publicarForm(form);
    const [R, P] = this.keyOf(form);
    void this.write('deletarFoto', () => this.rotinaProvider.deletarFoto(R, P, caminho)).then(async (deleted) => {
      if (deleted) await fileStore().deleteIfExists(caminho).catch((e: unknown) => logged(e, 'excluirFoto'));
    });
    if (form.fotos.length === 0) this.home.pop(true);
  }

  abrirCamera(form: RotinaForm, abertaDoResumo: boolean): Promise<unknown> {
    return this.push(RotinaPages.camera, { rotinaForm: form, abertaDoResumo });
  }

  abrirGaleria(form: RotinaForm, indiceInicial = 0): Promise<unknown> {
    return this.push(RotinaPages.galeria, { rotinaForm: form, indiceInicial });
  }

  /** Back from the camera: opened from the conclusion page, a new conclusion page takes its place. */
  voltarDaCamera(form: RotinaForm, abertaDoResumo: boolean): void {
    this.home.pop();
    if (!abertaDoResumo) return;
    if (isPage(this.topElement(), RotinaPages.resumo)) this.home.pop();
    void this.push(RotinaPages.resumo, { rotinaForm: form });
  }

  /**
   * Back from the gallery: the gallery and the page beneath it close and a new conclusion page
   * opens over the questionnaire, whichever page opened the gallery.
   */
  voltarDaGaleria(form: RotinaForm): void {
    this.home.pop();
    this.home.pop();
    if (isPage(this.topElement(), RotinaPages.resumo)) this.home.pop();
    void this.push(RotinaPages.resumo, { rotinaForm: form });
  }

  // Conclusion ------------------------------------------------------------------------------------

  calcularPercentualTotal(): string {
    return percentualTotal(this.formSubject.getValue()?.perguntas ?? []);
  }

  /**
   * Concludes the open PDV: end time, concluded and score in one transaction; back to the PDV list
   * on its "Pendentes" tab with the lists reloaded; then the last known location.
   */
  async concluir(): Promise<void> {
    const form = this.formSubject.getValue();
    if (!form || !this.conferirRespostas(form)) return;
    this.sendStateSubject.next({ loadingEnviar: true, ativarEnviar: false, pesquisar: false });
    const [R, P] = this.keyOf(form);
    try {
      await this.writesDone();
      const score = this.calcularPercentualTotal();
      const p = this.rotinaProvider;
      await p.transaction(async (tx) => {
        await p.updateDataHora(R, P, 'dhf', tx);
        await p.updateEstadoPdv(R, P, tx);
        await p.updatePercentualTotal(R, P, score, tx);
      });
    } catch (e) {
      await logged(e, 'concluir');
      this.sendStateSubject.next(SEND_IDLE);
      this.home.showSnackBar(ROTINA_TEXTS.conclusaoFalhou, SNACK_RED);
      return;
    }
    while (isPage(this.topElement(), RotinaPages.resumo) || isPage(this.topElement(), RotinaPages.form)) this.home.pop();
    this.pdvListStateSubject.next({ index: 1, pesquisar: false });
    const campo = form.campo ?? '';
    const cargoCampo = form.cargoCampo ?? '';
    await this.getPdvsIndex(campo, cargoCampo);
    await this.updateRotinas();
    this.sendStateSubject.next(SEND_IDLE);
    await this.gravarLocalizacao(R, P);
  }

  /** Writes the last known location; a stored text that is not a number gives the site default. */
  private async gravarLocalizacao(R: number, P: number): Promise<void> {
    const site = localizacaoPadrao();
    let lat = site.latitude;
    let lng = site.longitude;
    try {
      const last = await Profile.obterUltimaLocalizacao();
      const a = parseDecimalText(last.latitude ?? '');
      const b = parseDecimalText(last.longitude ?? '');
      if (a !== undefined && b !== undefined) {
        lat = a;
        lng = b;
      }
    } catch (e) {
      await logged(e, 'concluir');
    }
    await this.write('updateLocation', async () => {
      await this.rotinaProvider.updateLocation(R, P, 'latitude', lat);
      await this.rotinaProvider.updateLocation(R, P, 'longitude', lng);
    });
  }
}
