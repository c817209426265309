/** What home page 25 draws: the page with a controller of its own. */
export { AderenciaQelLightBloc } from '../AderenciaQelLightBloc';
export { AderenciaQelLightPage } from './AderenciaQelLightPage';
