/**
 * The visit forms the POS detail's action button opens: the point-of-sale summary's own forms and
 * the cooler question of the PDV.
 */
import { HomeController } from '../home/HomeController';
import { OCCURRENCE_REPORT_TITLE, visitFormPages } from '../resumo_pdv/visitFormPages';
import { dialogPossuiDuv } from '../resumo_pdv/ui/inventario_duv/dialogPossuiDuv';

export const OCCURRENCE_REPORT = OCCURRENCE_REPORT_TITLE;

/** The simulated score form of a point of sale (POS code, business unit, channel-classification id). */
export function openFormQel(
  pdv: string | undefined,
  unidade: string | undefined,
  yrkId: number | undefined,
): void {
  void HomeController.get().push(visitFormPages.formQel(pdv, unidade, yrkId));
}

/** The occurrence report of a point of sale (channel-classification id, 0 when absent; POS code, "" when absent). */
export function openBoQuiz(yrkId: number, pdv: string): void {
  void HomeController.get().push(visitFormPages.boQuiz(yrkId, pdv));
}

/** The question whether the point of sale allows the cooler inventory (POS code, company name). */
export function openDuvQuestion(pdv: string | undefined, title: string | undefined): void {
  void HomeController.get().openDialog(dialogPossuiDuv(pdv, title));
}

/** The summary's routine list of a POS code. */
export function openRotinaResumo(pdv: string | undefined): void {
  void HomeController.get().push(visitFormPages.rotinaResumo(pdv ?? ''));
}
