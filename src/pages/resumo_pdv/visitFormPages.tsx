/**
 * The visit forms of a point of sale, as the summary's action button and the dashboards' PDV details
 * open them: the simulated score form, the occurrence report and the routine list. Each page loads
 * when first opened.
 */
import { createElement, type ReactNode } from 'react';
import { lazyPage } from '../../utils/lazyPage';

export const OCCURRENCE_REPORT_TITLE = 'Boletim de Ocorrência';

const FormQelPage = lazyPage<{ pdv?: string; unidade?: string; yrkId?: number }>('resumo_pdv/FormQelPage', async () => (await import('./ui/visitForms/FormQelPage')).FormQelPage);
const BoQuizPage = lazyPage<{ yrkId: number; pdv: string }>('resumo_pdv/BoQuizPage', async () => (await import('./ui/bo_quiz/BoQuizPage')).BoQuizPage);
const RotinaResumoPage = lazyPage<{ pdv: string }>('resumo_pdv/RotinaResumoPage', async () => (await import('./ui/formulario_rotina/RotinaResumoPage')).RotinaResumoPage);

export const visitFormPages = {
  formQel(pdv: string | undefined, unidade: string | undefined, yrkId: number | undefined): ReactNode {
    return createElement(FormQelPage, { pdv, unidade, yrkId });
  },
  boQuiz(yrkId: number, pdv: string): ReactNode {
    return createElement(BoQuizPage, { yrkId, pdv });
  },
  rotinaResumo(pdv: string): ReactNode {
    return createElement(RotinaResumoPage, { pdv });
  },
};
