/**
 * The checks of unsent field work that the sign-out consults (one line per feature that keeps
 * work on the device until it is uploaded). They are registered when the application controller
 * is created, so they hold before any feature's pages have been loaded.
 */
import { appContext } from '../../app/appContext';
import type { SearchQelLightRepository } from '../../repository/SearchQelLightRepository';
import { RotinaWorkRepository } from '../../repository/RotinaWorkRepository';
import { registerPendingWork } from '../../utils/pendingWork';
import { countPendingTrainings } from '../../repository/pendingTrainings';
import { hasPendingVoqPdvs } from '../../repository/voqPendingWork';
import { databaseDirectory } from '../../db/DBProvider';
import { readSetAsideCopies, SET_ASIDE_DATABASE } from '../../db/setAsideCopies';
import { registerSurveyPendingWork } from '../../repository/pendingSurveyWork';

async function setAsideCopyMayHoldWork(): Promise<boolean> {
  const directory = databaseDirectory();
  if (directory === null) return false;
  return (await readSetAsideCopies(directory)).some((copy) => copy.unsent !== 0);
}

/** Registers every feature's check; returns the function that removes them all. */
export function registerPendingWorkChecks(audits: SearchQelLightRepository): () => void {
  const removers = [
    // Store audits finished and not uploaded yet, and started visits that hold photos or answers.
    registerPendingWork({ name: 'QEL LIGHT', hasPending: () => audits.hasUnsentWork() }),
    // Routine PDVs concluded and not synced, or begun and not concluded.
    registerPendingWork({ name: 'ROTINA', hasPending: () => new RotinaWorkRepository().hasUnsentWork() }),
    // Trainings concluded whose result was not sent yet.
    registerPendingWork({ name: 'UNIVERSIDADE', hasPending: async () => (await countPendingTrainings()) > 0 }),
    // VOQ forms concluded and not uploaded yet.
    registerPendingWork({ name: 'PESQ VOQ', hasPending: hasPendingVoqPdvs }),
    // Simulated VOQ forms whose visit the main API created and that were not closed yet.
    registerPendingWork({
      name: 'VOQ SIMULADO',
      hasPending: async () => (await import('../simulated_voq/SimulatedVoqDraft')).hasOpenSimulatedVoqVisit(appContext.sharedPreferences),
    }),
    // Cooler inventories begun and not sent (the sign-out empties the preferences that keep them).
    registerPendingWork({ name: 'INV DUV', hasPending: async () => (await import('../resumo_pdv/inventario_duv/duvDraft')).hasDuvDraft(appContext.sharedPreferences) }),
    // Scheduled surveys finished and not synced, or started with answers or photos.
    registerSurveyPendingWork(),
    // A "tarvix.db" set aside at start-up that held (or may have held) finished work never sent.
    registerPendingWork({ name: SET_ASIDE_DATABASE, hasPending: setAsideCopyMayHoldWork }),
    // Score forms and routine forms of a PDV begun and not sent, or sent with photos still to upload.
    registerPendingWork({ name: 'QEL SIMULADO', hasPending: async () => (await import('../resumo_pdv/visitForms/VisitFormDraft')).hasVisitFormWork('QEL_SIMULADO') }),
    registerPendingWork({ name: 'ROTINA PDV', hasPending: async () => (await import('../resumo_pdv/visitForms/VisitFormDraft')).hasVisitFormWork('ROTINA') }),
  ];
  return () => removers.forEach((remove) => remove());
}
