/**
 * The visit forms of a point of sale, as the summary's action button and the dashboards' PDV details
 * open them: the simulated score form, the occurrence report and the routine list. Their data sides
 * are `FormQelController`/`EnviarFormQelController`, `BoQuizController` and
 * `ResumoPdvService.getRotinasResumo` with `FormRotinaController`/`EnviarFormRotinaController`; the
 * pages replace these factories when they land. Until then each says it is not available yet.
 */
import type { ReactNode } from 'react';
import { notAvailablePage } from './summaryPages';

export const visitFormPages = {
  formQel(_pdv: string | undefined, _unidade: string | undefined, _yrkId: number | undefined): ReactNode {
    return notAvailablePage('QEL Simulado');
  },
  boQuiz(_yrkId: number, _pdv: string): ReactNode {
    return notAvailablePage('Boletim de Ocorrência');
  },
  rotinaResumo(_pdv: string): ReactNode {
    return notAvailablePage('Rotinas');
  },
};
