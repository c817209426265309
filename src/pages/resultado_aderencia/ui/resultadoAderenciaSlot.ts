/** What home page 27 draws: the page with a controller of its own. */
export { AderenciaController } from '../AderenciaController';
export { ResultadoAderenciaPage } from './ResultadoAderenciaPage';
