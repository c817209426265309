/** What the payment statement's page tests share. */
import { vi } from 'vitest';
import { DashboardVoqExtractService } from './DashboardVoqExtractService';

/** Every service's premise read goes out without its 3-second wait (undone by `vi.restoreAllMocks`). */
export function premisesWithoutWait(): void {
  const real = DashboardVoqExtractService.prototype.getPremisesVoq;
  vi.spyOn(DashboardVoqExtractService.prototype, 'getPremisesVoq').mockImplementation((dhpId: number) =>
    real.call(new DashboardVoqExtractService(undefined, async () => undefined), dhpId),
  );
}
