/**
 * Tab 0 of the questionnaire: the facade photo, the scenes and, for a PDV that does not permit the
 * survey, the choice of its reason. Photos, scenes and reasons are not in this build yet: the tab
 * says so.
 */
import { FeatureNotAvailablePage } from '../../../widgets/FeatureNotAvailablePage';
import type { Formulario } from '../Formulario';
import type { PesquisaQelPdvAgendado } from '../PesquisaQelPdvAgendado';

export function SecaoPesqQelPage(_props: { formulario: Formulario; pdv: PesquisaQelPdvAgendado | undefined }) {
  return <FeatureNotAvailablePage feature="Foto de fachada e cenas" />;
}
