/** What home page 5 draws: the supervisions, or the surveyor's own supervision. */
export { FechamentoRotaBloc } from '../FechamentoRotaBloc';
export { FechamentoRotaPage } from './FechamentoRotaPage';
// The surveyor's own supervision loads when the surveyor opens it, as it does when pushed.
export { FechamentoRotaUnidadePage } from '../pages';
