/** What home page 23 draws: the page with a controller of its own. */
export { MetaPesqBloc } from '../MetaPesqBloc';
export { MetaPesquisaQelPage } from './MetaPesquisaQelPage';
