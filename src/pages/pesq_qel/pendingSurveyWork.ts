/**
 * The survey's check of work not yet uploaded, for the sign-out's question: finished PDVs waiting
 * for the sync, and started surveys holding answers or photos (the sign-out's wipe would lose both).
 * The survey's data code loads only when the check runs.
 */
import { registerPendingWork } from '../../utils/pendingWork';

export const SURVEY_PENDING_WORK = 'PESQ QEL';

export function registerSurveyPendingWork(): () => void {
  return registerPendingWork({
    name: SURVEY_PENDING_WORK,
    async hasPending() {
      const { PesqQelProvider } = await import('./PesqQelProvider');
      const provider = new PesqQelProvider();
      await provider.inicializarDatabase();
      return (await provider.getPdvs()).length > 0 || (await provider.possuiPesquisaIniciadaNaoConcluida());
    },
  });
}
