/** What home page 5 draws: the supervisions, or the surveyor's own supervision. */
export { FechamentoRotaBloc } from '../FechamentoRotaBloc';
export { FechamentoRotaPage } from './FechamentoRotaPage';
export { FechamentoRotaUnidadePage } from './FechamentoRotaUnidadePage';
