/**
 * The visit forms the POS detail's action button opens. Each entry is one function here; until the
 * form's feature is in the build, it shows the page (or, for the cooler question, the dialog) that
 * says the feature is not available yet.
 */
import { createElement } from 'react';
import { S } from '../../generated/l10n';
import { AppBarWidget } from '../../widgets/AppBarWidget';
import { FeatureNotAvailablePage } from '../../widgets/FeatureNotAvailablePage';
import { Scaffold } from '../../widgets/Scaffold';
import { HomeController } from '../home/HomeController';

export const OCCURRENCE_REPORT = 'Boletim de Ocorrência';

function notAvailable(feature: string): void {
  void HomeController.get().push(
    createElement(Scaffold, {
      testId: 'visit-form-not-available',
      appBar: createElement(AppBarWidget, { title: feature }),
      children: createElement(FeatureNotAvailablePage, { feature }),
    }),
  );
}

/** The simulated score form of a point of sale (POS code, business unit, channel-classification id). */
export function openFormQel(
  _pdv: string | undefined,
  _unidade: string | undefined,
  _yrkId: number | undefined,
): void {
  notAvailable(S.current.qelSimulated);
}

/** The occurrence report of a point of sale (channel-classification id, 0 when absent; POS code, "" when absent). */
export function openBoQuiz(_yrkId: number, _pdv: string): void {
  notAvailable(OCCURRENCE_REPORT);
}

/** The question whether the point of sale allows the cooler inventory (POS code, company name). */
export function openDuvQuestion(_pdv: string | undefined, _title: string | undefined): void {
  void HomeController.get().openDialog(
    createElement(FeatureNotAvailablePage, { feature: S.current.duvInventory }),
  );
}

/** The summary's routine list of a POS code. */
export function openRotinaResumo(_pdv: string | undefined): void {
  notAvailable(S.current.routines);
}
