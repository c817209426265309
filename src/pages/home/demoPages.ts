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
  /** The summary of a point of sale: `pdv` and `title`. */
  ResumoPdvPage: async (args) =>
    createElement(
      (await import('../resumo_pdv/ui/ResumoPdvPage')).ResumoPdvPage,
      args as { pdv: string; title: string },
    ),
};
