/** Where the app keeps its files: documents, temporary files and databases. */
import { ServiceHolder } from '../ServiceHolder';

export interface AppPaths {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  databasesDirectory(): Promise<string>;
}

const holder = new ServiceHolder<AppPaths>('paths');
export const appPaths = holder.get;
export const setAppPaths = holder.set;

/** The browser build keeps everything in the origin-private file system under fixed roots. */
export const webPaths: AppPaths = {
  documentsDirectory: async () => '/documents',
  temporaryDirectory: async () => '/tmp',
  databasesDirectory: async () => '/databases',
};
