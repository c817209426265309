/** Adding a scene of the PDV by display type, property and section: not in this build yet. */
import { FeatureNotAvailableRoute } from '../../../widgets/FeatureNotAvailablePage';
import type { Formulario } from '../Formulario';

export function AdicionarCenaPesqQelPage(_props: { formulario: Formulario }) {
  return <FeatureNotAvailableRoute feature="Adicionar cena" />;
}
