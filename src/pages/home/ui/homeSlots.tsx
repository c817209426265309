/**
 * The 34 pages of the home page view, in index order. Each slot is a function of the profile being
 * shown that returns its page; the home page calls it at every build of the view. The logic object
 * a page receives is made when its slot is shown and kept while it stays shown: a new profile (a
 * name pushed by the back end) rebuilds the view and keeps the page's state; showing the slot again
 * later makes a new one.
 *
 * Every feature's page is a `slot(...)`: its module (and the libraries only it uses) loads when the
 * slot is first opened, with the shared loading view meanwhile; nothing of it is in the first
 * screen.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBackHandler } from '../../../navigation/routeContext';
import { lazyPage, loadPageCode, type LazyPage } from '../../../utils/lazyPage';
import { UtilWidget } from '../../../utils/UtilWidget';
import type { Profile } from '../../../utils/Profile';
import { HomeController } from '../HomeController';
import { InheritedQel } from '../../../utils/InheritedQel';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { beginFirstLoad, dropFirstLoad } from '../../dashboard_qel_light/firstLoad';
import * as nurkFirstLoad from '../../dashboard_nurk/firstLoad';
import * as oosFirstLoad from '../../dashboard_oos/firstLoad';
import * as voqExtractFirstLoad from '../../dashboard_voq_extract/firstLoad';

export interface HomeSlot {
  (profile: Profile): ReactNode;
  /** Starts loading the slot's code before it is opened (a slot with a page of its own). */
  preload?: () => Promise<unknown>;
  /**
   * Fetches ahead all the page will draw: its code, then the parts it loads only after its first
   * card (a chart's code); for the menu's idle fetching, not for an opening, which wants its page first.
   */
  prefetch?: () => Promise<unknown>;
  /** The first reads of the slot's page, sent before its code has loaded, and their drop when it is not shown after all. */
  firstLoad?: FirstLoad;
}

export interface FirstLoad {
  begin: (profile: Profile) => void;
  drop: () => void;
}

let slotNames = 0;

/**
 * A slot whose page loads when first opened: `load` imports the feature's module, `page` draws the
 * page from it for the profile shown.
 */
function slot<M>(
  load: () => Promise<M>,
  page: (module: M, profile: Profile) => ReactNode,
  firstLoad?: FirstLoad,
  /** The lazy parts the page draws after its first card, by their names. */
  later: readonly string[] = [],
): HomeSlot {
  // Named in the order of the slots: the view's page index, not the name, brings one back after a reload.
  const Page = lazyPage<{ profile: Profile }>(
    `home/slot-${slotNames++}`,
    async () => {
      const module = await load();
      return function SlotPage({ profile }: { profile: Profile }) {
        return page(module, profile);
      };
    },
    { failedFrame: (view) => <SlotLoadFailed>{view}</SlotLoadFailed> },
  );
  const shown: HomeSlot = (profile) => (
    <SlotLoading page={Page}>
      <Page profile={profile} />
    </SlotLoading>
  );
  shown.preload = Page.preload;
  shown.prefetch = () => Page.preload().then(() => Promise.all(later.map(loadPageCode)));
  if (firstLoad) shown.firstLoad = firstLoad;
  return shown;
}

/** A page given `make()`'s logic object, made once for as long as the page stays shown. */
function WithLogic<L>({ make, children }: { make: () => L; children: (logic: L) => ReactNode }) {
  const [logic] = useState(make);
  return <>{children(logic)}</>;
}

/** Until a slot's code has loaded, the back button takes the user to the start page of the role; the page then handles it. */
function SlotLoading({ page, children }: { page: LazyPage<{ profile: Profile }>; children: ReactNode }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    page.preload().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [page]);
  useBackHandler(() => !UtilWidget.backToHomePage(), !loaded);
  return <>{children}</>;
}

/** A slot whose code could not be loaded keeps the app bar's menu button, so the side menu leads elsewhere. */
function SlotLoadFailed({ children }: { children: ReactNode }) {
  return (
    <Scaffold appBar={<AppBarWidget title="" showMenu />} drawer={<DrawerWidget selectedLabel="" />}>
      {children}
    </Scaffold>
  );
}

export const HOME_SLOT_COUNT = 34;

/** The side-menu header's photo opens the profile photo change of the account pages. */
export function installProfilePhotoChange(controller: HomeController = HomeController.get()): void {
  controller.profilePhotoDialog ??= async () =>
    (await import('../../account/ui/openProfilePhotoChange')).abrirModalAlterarFotoDoUsuario();
}
installProfilePhotoChange();

export const homeSlots: readonly HomeSlot[] = [
  /* 0 */ slot(
    () => import('../../resultado/ui/ResultadoPage'),
    (m, p) => <m.ResultadoPage cargoId={p.cargoId} cargoSuperior={p.cargoSuperior} cargo={p.cargo} title="Meu Resultado" fromTeam={false} />,
  ),
  /* 1 */ slot(() => import('../../meu_time_v2/ui/MeuTimeCargoPage'), (m, p) => <m.MeuTimeCargoPage profile={p} />),
  /* 2 */ slot(
    () => import('../../dashboard_qel_light/ui/DashboardQelLightPage'),
    (m, p) => <m.DashboardQelLightPage cargo={p.cargo} cargoSuperior={p.cargoSuperior} cargoId={p.cargoId} />,
    { begin: (p) => beginFirstLoad(p), drop: dropFirstLoad },
  ),
  /* 3 */ slot(
    () => import('../../dashboard_nurk/ui/NurkPage'),
    (m, p) => <m.NurkPage cargoId={p.cargoId} cargo={p.cargo} cargoSuperior={p.cargoSuperior} fromTeam={false} />,
    { begin: (p) => nurkFirstLoad.beginFirstLoad(p), drop: nurkFirstLoad.dropFirstLoad },
    ['dashboard_nurk/NurkChart'],
  ),
  /* 4 */ slot(
    () => import('../../dashboard_big_nurks/ui/BigNurksPage'),
    (m, p) => <m.BigNurksPage cargoId={p.cargoId} cargo={p.cargo} cargoSuperior={p.cargoSuperior} fromTeam={false} />,
  ),
  /* 5 */ slot(() => import('../../fechamento_rota/ui/routeClosingSlot'), (m, p) =>
      p.role === 'ROLE_PESQUISADOR_QEL' ? (
        <m.FechamentoRotaUnidadePage supervisao={p.subCargo} />
      ) : (
        <WithLogic make={() => new m.FechamentoRotaBloc()}>{(bloc) => <m.FechamentoRotaPage bloc={bloc} />}</WithLogic>
      ),
  ),
  /* 6 */ slot(() => import('../../universidade_qel/ui/PdvsUniversidadeQelPage'), (m) => <m.PdvsUniversidadeQelPage />),
  /* 7 */ slot(() => import('../../rotinas_v2/ui/RotinasPage'), (m) => <m.RotinasPage />),
  /* 8 */ slot(() => import('../../biblioteca/ui/BibliotecaPage'), (m) => <m.BibliotecaPage />),
  /* 9 */ slot(() => import('../../search_qel_light/ui/SearchQelLightPage'), (m) => <m.SearchQelLightPage />),
  /* 10 */ slot(() => import('../../pesq_qel/ui/PdvsPesqQelPage'), (m) => <m.PdvsPesqQelPage />),
  /* 11 */ slot(() => import('../../pesq_cod_nome/ui/PesqCodNomePage'), (m) => <m.PesqCodNomePage />),
  /* 12 */ slot(() => import('../../pesq_area/ui/PesqUfPage'), (m) => <InheritedQel><m.PesqUfPage /></InheritedQel>),
  /* 13 */ slot(() => import('../../proximos_mim/ui/ProximosMimPage'), (m) => <m.ProximosMimPage />),
  /* 14 */ slot(() => import('../../maiores_notas/ui/MaioresNotasPage'), (m) => <m.MaioresNotasPage />),
  /* 15 */ slot(() => import('../../maiores_oportunidades/ui/oportunidadesSlot'), (m) => <WithLogic make={() => new m.MaioresOportunidadesBloc()}>{(bloc) => <m.MaioresOportunidadesPage bloc={bloc} />}</WithLogic>),
  /* 16 */ slot(() => import('../../pesq_cliente/ui/ClientePages'), (m) => <InheritedQel><m.ClienteUfPage /></InheritedQel>),
  /* 17 */ slot(() => import('../../notifications/ui/NotificacoesPage'), (m) => <m.NotificacoesPage />),
  /* 18 */ () => <div data-testid="home-slot-empty" />,
  /* 19 */ slot(() => import('../../login/ui/SignInPage'), (m) => <m.SignInPage />),
  /* 20 */ slot(() => import('../../dashboard_sovi/ui/SoviRealPage'), (m) => <m.SoviRealPage />),
  /* 21 */ slot(() => import('../../inbox/ui/InboxPage'), (m) => <m.InboxPage />),
  /* 22 */ slot(
    () => import('../../dashboard_oos/ui/OutOfStockPage'),
    (m, p) => <m.OutOfStockPage cargoId={p.cargoId} cargo={p.cargo} cargoSuperior={p.cargoSuperior} fromTeam={false} />,
    { begin: (p) => oosFirstLoad.beginFirstLoad(p), drop: oosFirstLoad.dropFirstLoad },
    ['dashboard_oos/CategoryBars'],
  ),
  /* 23 */ slot(() => import('../../meta_pesq_qel/ui/metaPesquisaSlot'), (m) => <WithLogic make={() => new m.MetaPesqBloc()}>{(bloc) => <m.MetaPesquisaQelPage bloc={bloc} />}</WithLogic>),
  /* 24 */ slot(() => import('../../dashboard_qel_digital/ui/DashboardQelDigitalPage'), (m, p) => <m.DashboardQelDigitalPage cargo={p.cargo} cargoSuperior={p.cargoSuperior} cargoId={p.cargoId} />),
  /* 25 */ slot(() => import('../../aderencia_qel_light/ui/aderenciaQelLightSlot'), (m) => <WithLogic make={() => new m.AderenciaQelLightBloc()}>{(bloc) => <m.AderenciaQelLightPage bloc={bloc} />}</WithLogic>),
  /* 26 */ slot(() => import('../../voq/ui/PdvsVoqPage'), (m) => <WithLogic make={() => new m.VoqController()}>{(controller) => <m.PdvsVoqPage controller={controller} />}</WithLogic>),
  /* 27 */ slot(() => import('../../resultado_aderencia/ui/resultadoAderenciaSlot'), (m) => <WithLogic make={() => new m.AderenciaController()}>{(controller) => <m.ResultadoAderenciaPage controller={controller} />}</WithLogic>),
  /* 28 */ slot(() => import('../../dashboard_duv/ui/DashboardDuvPage'), (m, p) => <m.DashboardDuvPage cargoId={p.cargoId} cargo={p.cargo} cargoSuperior={p.cargoSuperior} fromTeam={false} />),
  /* 29 */ slot(() => import('../../dashboard_voq/ui/DashboardVoqPage'), (m, p) => <m.DashboardVoqPage cargoId={p.cargoId} cargo={p.cargo} cargoSuperior={p.cargoSuperior} />),
  /* 30 */ slot(() => import('../../account/ui/UpdatePasswordPage'), (m) => <m.UpdatePasswordPage />),
  /* 31 */ slot(() => import('../../dashboard_woz/ui/DashboardWozPage'), (m, p) => <m.DashboardWozPage cargoId={p.cargoId} cargoSuperior={p.cargoSuperior} cargo={p.cargo} />),
  /* 32 */ slot(() => import('../../account/ui/SettingsPage'), (m, p) => <m.SettingsPage profile={p} />),
  /* 33 */ slot(
    () => import('../../dashboard_voq_extract/ui/DashboardVoqExtractPage'),
    (m) => <m.DashboardVoqExtractPage />,
    { begin: () => voqExtractFirstLoad.beginFirstLoad(), drop: voqExtractFirstLoad.dropFirstLoad },
    ['dashboard_voq_extract/EvolutionLines'],
  ),
];
