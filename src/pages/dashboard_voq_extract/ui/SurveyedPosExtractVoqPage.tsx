/**
 * The clients of the statement's selected month, in the order read, each with its goal and paid
 * totals; the search keeps the clients whose code, trade name and company name, written one after
 * the other, contain the text exactly as typed (letter case and accents count). A tap opens the
 * client's detail. Nothing is read: the rows are the statement's.
 */
import { useMemo } from 'react';
import { ItemPdv } from '../../../components/ItemPdv';
import { HeldListBody } from '../../../dashboard/ui/HeldListPage';
import { ListSearchAction } from '../../../dashboard/ui/PagedListPage';
import { textSearch } from '../../../dashboard/textSearch';
import { S } from '../../../generated/l10n';
import type { VoqExtract } from '../../../model/dashboard_voq_extract/VoqExtract';
import { PdvColorType } from '../../../utils/enums';
import { useBusyAction } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { DashboardVoqExtractController } from '../DashboardVoqExtractController';
import { clientAmountText } from '../voqExtractTexts';

/**
 * The clients whose code, trade name and company name, joined, contain the text as typed (each
 * client's joined text is built once, not at every keystroke).
 */
export const searchClients = textSearch<VoqExtract>(
  (r) => `${r.pos ?? ''}${r.tradeName ?? ''}${r.socialReason ?? ''}`,
);

export interface SurveyedPosExtractVoqPageProps {
  rows: readonly VoqExtract[];
}

export function SurveyedPosExtractVoqPage({ rows }: SurveyedPosExtractVoqPageProps) {
  const controller = useMemo(() => new DashboardVoqExtractController(), []);
  const searching = useStream(controller.searchingSubject) === true;
  const open = useBusyAction((row: VoqExtract) => controller.clickSurveyPosWoz(row));
  return (
    <Scaffold
      testId="voq-extract-clients"
      backgroundColor="#FFFFFF"
      appBar={
        <AppBarWidget
          title={S.current.globalWordsResearched}
          actions={
            <ListSearchAction
              open={searching}
              text={controller.searchController.changes}
              onOpen={() => controller.openSearchPos()}
              onSubmit={() => {}}
              onClose={() => controller.closeSearchPos()}
              onChange={() => controller.searchingSubject.next(true)}
            />
          }
        />
      }
    >
      <HeldListBody
        rows={rows}
        text={controller.searchController.changes}
        filter={searchClients}
        onTapRow={open}
        estimateRowHeight={118}
        renderRow={(row) => (
          <ItemPdv
            greyBackground
            hideArrow
            colorType={PdvColorType.black}
            nome={row.socialReason}
            nomeFantasia={row.tradeName}
            pdv={row.pos}
            endereco={row.address}
            label1="META: "
            value1={clientAmountText(row.goalTotal)}
            label2="PAGO: "
            value2={clientAmountText(row.payTotal)}
          />
        )}
      />
    </Scaffold>
  );
}
