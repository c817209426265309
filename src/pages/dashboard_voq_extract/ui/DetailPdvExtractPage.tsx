/**
 * One client of the payment statement: the header lines its company's "UI_DETALHES_PDV" rows choose
 * and caption, the route and map buttons, and the client's own payment summary (bars with one
 * decimal, no share button). It reads only the local header rows; the figures are the statement's.
 * The balloon entries are made once, when the page opens.
 */
import { Box } from '@mui/material';
import { useMemo } from 'react';
import { PosHeaderCard, type HeaderLine } from '../../../dashboard/ui/PosHeaderCard';
import { CalculatedVoqExtract } from '../../../model/dashboard_voq_extract/CalculatedVoqExtract';
import type { VoqExtract } from '../../../model/dashboard_voq_extract/VoqExtract';
import { useBusyAction } from '../../../utils/useBusyAction';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { DashboardVoqExtractController } from '../DashboardVoqExtractController';
import { PaymentSummaryCard } from './PaymentSummaryCard';
import { VOQ_EXTRACT_TITLE } from './DashboardVoqExtractPage';
import { useLoadEffect } from '../../../utils/useLoadEffect';

/** The header lines of a client, by `UiView` label. */
export function clientHeaderLines(row: VoqExtract): HeaderLine[] {
  // Each label is the key matched against the stored header rows, not the text shown: a row
  // labelled NOME with the caption "Razão social" prints socialReason under that caption. A stored
  // row whose label is absent from this list, such as PARCEIRO, gives no line. PROMOTOR also drops
  // out when its value is "-".
  return [
    { label: 'DESENVOLVEDOR', value: row.routeDeveloper },
    { label: 'PDV', value: row.pos },
    { label: 'NOME', value: row.socialReason },
    { label: 'FANTASIA', value: row.tradeName },
    { label: 'CANAL_YRK', value: row.channelYrk },
    { label: 'REGIONAL', value: row.regional },
    { label: 'SUPERVISOR', value: row.supervision },
    { label: 'ROTA', value: row.routeSalesman },
    { label: 'PROMOTOR', value: row.routeProsecutor, hiddenWhen: '-' },
    { label: 'STILL', value: row.routeStill },
    { label: 'ENDERECO', value: row.address },
  ];
}

export interface DetailPdvExtractPageProps {
  /**
   * The statement's own row, passed in whole: the header, the summary and both map buttons work
   * from it.
   */
  row: VoqExtract;
}

export function DetailPdvExtractPage({ row }: DetailPdvExtractPageProps) {
  // One controller per opening of the page. The payment entries made here hold the press state and
  // the element refs that PaymentSummaryCard fills in, so making them again at a later render
  // would lose both.
  const controller = useMemo(() => {
    const c = new DashboardVoqExtractController();
    c.setPaymentLayerLinks();
    return c;
  }, []);
  // Reads the header rows; the cancel goes along with the load so that closing the page can drop a
  // read still under way.
  useLoadEffect(
    () => controller.initDetailPdvExtractVoq(),
    [controller],
    () => controller.cancelDetail(),
  );
  // Undefined means the header rows have not arrived, and the loading view takes the whole body;
  // an empty list counts as loaded.
  const uiViews = useStream(controller.uiViewsSubject);
  const links = useStream(controller.paymentLinksSubject) ?? [];
  // A list of one row yields the same kind of aggregate as a whole month, so the statement's card
  // can draw it. It depends on the row alone: pressing a balloon redraws the page without
  // calculating again.
  const aggregate = useMemo(() => CalculatedVoqExtract.createCalculatedPayment([row]), [row]);
  // With unusable coordinates, such as a latitude of "0" or "abc", this ends in the message
  // "Localização inválida" and no map is launched.
  const traceRoute = useBusyAction(() => controller.onClickTracarRota(row));
  const showOnMap = useBusyAction(() => controller.onClickVerNoMapa(row));
  return (
    <Scaffold testId="voq-extract-detail" appBar={<OldAppBarWidget title={VOQ_EXTRACT_TITLE} lightStyle />}>
      {uiViews === undefined ? (
        UtilWidget.loadingWidget()
      ) : (
        <Box sx={{ height: '100%', overflowY: 'auto', pt: '12px', pb: '16px' }}>
          <BannerHeader />
          <Box sx={{ mx: '12px', my: '12px', bgcolor: '#FFFFFF', borderRadius: '8px', p: '16px' }}>
            <PosHeaderCard
              lines={clientHeaderLines(row)}
              uiViews={uiViews}
              order="rows"
              buttons="double"
              onTraceRoute={traceRoute}
              onShowOnMap={showOnMap}
            />
          </Box>
          <PaymentSummaryCard
            aggregate={aggregate}
            links={links}
            decimals={1}
            onPress={(link, pressed) => controller.setShowLink(link, pressed)}
          />
        </Box>
      )}
    </Scaffold>
  );
}
