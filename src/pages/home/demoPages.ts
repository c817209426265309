/**
 * The feature pages the demo inspection hook can push by name (`window.tarvixDemo.pushPage`), with
 * the arguments a caller inside the app would give; each loads its feature when first pushed. A
 * feature adds its lines here.
 */
import { createElement, type ReactNode } from 'react';

type Args = Record<string, unknown>;

export const DEMO_PAGES: Readonly<Record<string, (args: Args) => Promise<ReactNode>>> = {
  /** With `dhpId` in the arguments: team mode, as the team page opens it. */
  DashboardQelLightPage: async (args) =>
    createElement(
      (await import('../dashboard_qel_light/ui/DashboardQelLightPage')).DashboardQelLightPage,
      args,
    ),
  SurveyedPosQelLightPage: async (args) =>
    createElement(
      (await import('../dashboard_qel_light/ui/SurveyedPosQelLightPage')).SurveyedPosQelLightPage,
      args,
    ),
  DetailPosQelLightPage: async (args) =>
    createElement(
      (await import('../dashboard_qel_light/ui/DetailPosQelLightPage')).DetailPosQelLightPage,
      args as { pdvQelLightId: number },
    ),
  /** With `fromTeam: true` and a `dhpId`: team mode, as the team page opens it. */
  OutOfStockPage: async (args) =>
    createElement((await import('../dashboard_oos/ui/OutOfStockPage')).OutOfStockPage, {
      fromTeam: false,
      ...args,
    }),
  PdvsPesquisadosOutOfStockPage: async (args) =>
    createElement(
      (await import('../dashboard_oos/ui/PdvsPesquisadosOutOfStockPage')).PdvsPesquisadosOutOfStockPage,
      { dhpId: 0, ...args },
    ),
  /** `row` (a list row: `pdvBaseId`, names, position...) and the list's `dhpId` and structure. */
  ResumoPdvOutOfStockPage: async (args) =>
    createElement((await import('../dashboard_oos/ui/ResumoPdvOutOfStockPage')).ResumoPdvOutOfStockPage, {
      row: {},
      dhpId: 0,
      ...args,
    }),
  /** With `dhpId` in the arguments: team mode, as the team page opens it. */
  DashboardQelDigitalPage: async (args) =>
    createElement(
      (await import('../dashboard_qel_digital/ui/DashboardQelDigitalPage')).DashboardQelDigitalPage,
      args,
    ),
  SurveyedPosQelDigitalPage: async (args) =>
    createElement(
      (await import('../dashboard_qel_digital/ui/SurveyedPosQelDigitalPage')).SurveyedPosQelDigitalPage,
      args,
    ),
  /** The detail of a surveyed row: `row`, as the list gives it. */
  DetailPosQelDigitalPage: async (args) =>
    createElement(
      (await import('../dashboard_qel_digital/ui/DetailPosQelDigitalPage')).DetailPosQelDigitalPage,
      args as { row: Record<string, unknown> },
    ),
  /** With `dhpId` (or `fromTeam`) in the arguments: team mode, as the team page opens it. */
  DashboardVoqPage: async (args) =>
    createElement((await import('../dashboard_voq/ui/DashboardVoqPage')).DashboardVoqPage, args),
  /** `networks` (as the dashboard builds them), `cargo`, `cargoSuperior`, `cargoId`, `dhpId`. */
  ResultNetworkVoqPage: async (args) =>
    createElement(
      (await import('../dashboard_voq/ui/ResultNetworkVoqPage')).ResultNetworkVoqPage,
      args as unknown as import('../dashboard_voq/ui/ResultNetworkVoqPage').ResultNetworkVoqPageProps,
    ),
  /** `cargo`, `cargoSuperior`, `cargoId`, `dhpId` and an optional `network` ({ networkId, network }). */
  ResearchPdvsVoqPage: async (args) =>
    createElement((await import('../dashboard_voq/ui/ResearchPdvsVoqPage')).ResearchPdvsVoqPage, args),
  /** `record` (a researched POS as the list reads it) and `dhpId`; the page gets a controller of its own. */
  DetailPdvVoqPage: async (args) => {
    const [{ DetailPdvVoqPage }, { DashboardVoqController }] = await Promise.all([
      import('../dashboard_voq/ui/DetailPdvVoqPage'),
      import('../dashboard_voq/DashboardVoqController'),
    ]);
    return createElement(DetailPdvVoqPage, {
      ...(args as { record: Record<string, unknown>; dhpId?: number }),
      controller: new DashboardVoqController(),
    });
  },
  /** With `fromTeam` and `dhpId`: team mode, as the team page opens it. */
  DashboardDuvPage: async (args) =>
    createElement((await import('../dashboard_duv/ui/DashboardDuvPage')).DashboardDuvPage, { fromTeam: false, ...args }),
  ResearchPdvsDuvPage: async (args) =>
    createElement((await import('../dashboard_duv/ui/ResearchPdvsDuvPage')).ResearchPdvsDuvPage, args),
  /** `duv`: the point's record. */
  DetailPdvDuvPage: async (args) =>
    createElement((await import('../dashboard_duv/ui/DetailPdvDuvPage')).DetailPdvDuvPage, args as { duv: Record<string, never> }),
  /** With `dhpId` (and `fromTeam`) in the arguments: team mode, as the team page opens it. */
  DashboardWozPage: async (args) =>
    createElement((await import('../dashboard_woz/ui/DashboardWozPage')).DashboardWozPage, args),
  SurveyedPosWozPage: async (args) =>
    createElement(
      (await import('../dashboard_woz/ui/SurveyedPosWozPage')).SurveyedPosWozPage,
      args as { dhpId: number },
    ),
  /** One point of sale of the WOZ list: `pos`, a row as the list reads it. */
  DetailPdvWozPage: async (args) =>
    createElement(
      (await import('../dashboard_woz/ui/DetailPdvWozPage')).DetailPdvWozPage,
      args as unknown as Parameters<
        typeof import('../dashboard_woz/ui/DetailPdvWozPage').DetailPdvWozPage
      >[0],
    ),
  DashboardVoqExtractPage: async () =>
    createElement(
      (await import('../dashboard_voq_extract/ui/DashboardVoqExtractPage')).DashboardVoqExtractPage,
    ),
  /** The statement's clients: `rows`, payment rows as the statement holds them. */
  SurveyedPosExtractVoqPage: async (args) => {
    const { SurveyedPosExtractVoqPage } =
      await import('../dashboard_voq_extract/ui/SurveyedPosExtractVoqPage');
    return createElement(
      SurveyedPosExtractVoqPage,
      args as unknown as Parameters<typeof SurveyedPosExtractVoqPage>[0],
    );
  },
  /** One client of the statement: `row`, a payment row. */
  DetailPdvExtractPage: async (args) => {
    const { DetailPdvExtractPage } = await import('../dashboard_voq_extract/ui/DetailPdvExtractPage');
    return createElement(DetailPdvExtractPage, args as unknown as Parameters<typeof DetailPdvExtractPage>[0]);
  },
  /** With `fromTeam` and `dhpId` in the arguments: team mode, as the team page opens it. */
  NurkPage: async (args) => createElement((await import('../dashboard_nurk/ui/NurkPage')).NurkPage, args),
  PdvsPesquisadosNurkPage: async (args) =>
    createElement((await import('../dashboard_nurk/ui/PdvsPesquisadosNurkPage')).PdvsPesquisadosNurkPage, args as { dhpId: number }),
  BigNurksPage: async (args) => createElement((await import('../dashboard_big_nurks/ui/BigNurksPage')).BigNurksPage, args),
  /** Route closing of one supervision (`supervisao`), and of one route and unit. */
  FechamentoRotaUnidadePage: async (args) =>
    createElement(
      (await import('../fechamento_rota/ui/FechamentoRotaUnidadePage')).FechamentoRotaUnidadePage,
      args as { supervisao: string },
    ),
  FechamentoRotaUnidadeDetalhesPage: async (args) =>
    createElement(
      (await import('../fechamento_rota/ui/FechamentoRotaUnidadeDetalhesPage')).FechamentoRotaUnidadeDetalhesPage,
      args as { dhpId: number; unidadeNegocio: string; supervisao: string; rotaVendedor: string },
    ),
  /** Team mode with `fromTeam` true, `title` "QEL - Meu Time" and a `dhpId`, as the team page opens it. */
  ResultadoPage: async (args) =>
    createElement((await import('../resultado/ui/ResultadoPage')).ResultadoPage, args as { title: string; fromTeam: boolean }),
  /** The members of a role: `tipoCargo` and `mesId`. */
  MeuTimeEstruturaPage: async (args) =>
    createElement(
      (await import('../meu_time_v2/ui/MeuTimeEstruturaPage')).MeuTimeEstruturaPage,
      args as { tipoCargo: string; mesId: number },
    ),
  /** The summary of a point of sale: `pdv` and `title`. */
  ResumoPdvPage: async (args) =>
    createElement(
      (await import('../resumo_pdv/ui/ResumoPdvPage')).ResumoPdvPage,
      args as { pdv: string; title: string },
    ),
};
