/** The survey list's way to the database: opens the provider's handle. */
import type { PesqQelProvider } from './PesqQelProvider';

export class PesqQelRepository {
  constructor(readonly provider: PesqQelProvider) {}

  inicializarDatabase(): Promise<void> {
    return this.provider.inicializarDatabase();
  }
}
