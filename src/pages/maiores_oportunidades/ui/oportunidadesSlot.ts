/** What home page 15 draws: the page with a controller of its own. */
export { MaioresOportunidadesBloc } from '../MaioresOportunidadesBloc';
export { MaioresOportunidadesPage } from './MaioresOportunidadesPage';
