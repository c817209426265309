/**
 * Inspection of the device's local data, for the operator of the demo back end (and its end-to-end
 * checks): row counts of the tables of "tarvix.db", the store audits kept in the object store, and a
 * way to leave a finished audit not yet uploaded. Installed only in development and end-to-end builds
 * that run against the demo back end (no Firebase settings); a production build has no such hook.
 */
import { DBProvider, quoteIdentifier } from '../../db/DBProvider';
import { TABLE_DEFINITIONS } from '../../db/schema';
import { settings } from '../../settings';
import { PointOfSale } from '../../store/entities/PointOfSale';
import { ObjectStore } from '../../store/ObjectStore';
import { logError } from '../../utils/errorLog';

export interface DemoInspection {
  tableCounts(): Promise<Record<string, number>>;
  storedAudits(): Promise<{ name: string | null; finished: boolean | null; syncronized: boolean | null }[]>;
  addFinishedAudit(name: string): Promise<void>;
  /** Writes a line to the error log, as a failing feature would. */
  logError(text: string, label: string): Promise<void>;
}

declare global {
  interface Window {
    tarvixDemo?: DemoInspection;
  }
}

const inspection: DemoInspection = {
  async logError(text: string, label: string) {
    await logError(text, label);
  },
  async tableCounts() {
    const db = await DBProvider.db.database();
    const counts: Record<string, number> = {};
    for (const t of TABLE_DEFINITIONS) {
      const rows = await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${quoteIdentifier(t.name)}`);
      counts[t.name] = Number(rows[0]?.n ?? 0);
    }
    return counts;
  },
  async storedAudits() {
    return (await ObjectStore.pointOfSaleBox.getAll()).map((p) => ({ name: p.name, finished: p.finished, syncronized: p.syncronized }));
  },
  async addFinishedAudit(name: string) {
    await ObjectStore.pointOfSaleBox.put(new PointOfSale({ name, pointOfSale: String(Date.now()), started: true, finished: true, syncronized: false }));
  },
};

export function installDemoInspection(): void {
  if (typeof window === 'undefined' || settings().firebase !== null || import.meta.env.MODE === 'production') return;
  window.tarvixDemo = inspection;
}
