/**
 * The surveyor's productivity card (the survey's first page): the month's goal, the points achieved
 * so far and the points per day still needed, with the notice on what a PDV is worth. Pulled down,
 * it downloads the card again.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useRef, useState } from 'react';
import { shortestDecimal } from '../../../format/format';
import { S } from '../../../generated/l10n';
import { ACCENT, GREY } from '../../../theme';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import type { DashboardProdutividade } from '../../home/models/DashboardProdutividade';
import type { PesqQelController } from '../PesqQelController';

/** A card value: 0.1 or more in its shortest decimal form ("12,0", "3,5"); anything smaller (or none) "-". */
export function valorDoCard(value: number | undefined): string {
  // Zero, negative numbers and NaN fail the comparison as well and give "-". So 0.04 becomes "-",
  // while 0.1 is the smallest value shown as a number.
  return value !== undefined && value >= 0.1 ? shortestDecimal(value) : '-';
}

/** The goal card's title: "META <month> DE <year>". */
export function tituloMeta(card: DashboardProdutividade): string {
  // A missing month or year is replaced by "-", so the title keeps its shape. Only the translated
  // words are put in capitals here; mesNome is used as it comes.
  return `${S.current.qelSearchGoal.toUpperCase()} ${card.mesNome ?? '-'} ${S.current.qelSearchOf.toUpperCase()} ${card.ano ?? '-'}`;
}

/**
 * Distance in CSS pixels the finger must travel down before letting go starts a download. It also
 * is the 100% mark of the progress ring.
 */
const PULL_TO_REFRESH_PX = 64;

/**
 * The pull gesture is built from pointer events: down notes the starting height, move turns the
 * distance into pull, up decides, cancel abandons. The card itself comes from the controller's
 * productivitySubject, so a refresh has no result to handle here.
 */
export function DashboardProdutividadePage({ controller }: { controller: PesqQelController }) {
  const card = useStream(controller.productivitySubject, controller.productivitySubject.value);
  const [refreshing, setRefreshing] = useState(false);
  // Pulled distance in pixels, kept as state because the ring is drawn from it.
  const [pull, setPull] = useState(0);
  // Height at which the current pull began, or null when none is in progress. A ref is enough,
  // since nothing is drawn from it.
  const start = useRef<number | null>(null);
  const list = useRef<HTMLDivElement | null>(null);

  // Loads the card on opening; the last argument is the clean-up, which cancels the load when the
  // page goes away.
  useLoadEffect(() => controller.getProdutividade(), [controller], () => controller.cancelarProdutividade());

  const refresh = async () => {
    setRefreshing(true);
    // The finally block ends the refreshing state after a failed download too; otherwise the ring
    // would keep turning and the next pull would be ignored.
    try {
      await controller.recadastrarDashboardProdutividade();
    } finally {
      setRefreshing(false);
    }
  };

  // Without a card there is only the loading widget, and therefore no element that could be
  // pulled.
  if (!card) return <Box sx={{ bgcolor: GREY[100], height: '100%', pt: 4 }}>{UtilWidget.loadingWidget({ color: GREY[100] })}</Box>;
  return (
    <Box
      ref={list}
      data-testid="pesq-qel-card"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: GREY[100], touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        // A pull may begin only at the very top of the list, so that dragging down from further
        // below remains ordinary scrolling, and not while a download is running.
        if ((list.current?.scrollTop ?? 0) === 0 && !refreshing) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        // Limited to the range 0 to 96 (64 times 1.5). From 200 to 250 the pull is 50 and the ring
        // stands at about 78%; from 200 to 400 it is held at 96 and the ring at 100%; an upward
        // move gives 0.
        if (start.current !== null) setPull(Math.max(0, Math.min(PULL_TO_REFRESH_PX * 1.5, e.clientY - start.current)));
      }}
      onPointerUp={() => {
        // Letting go at 64 or more starts the download, at 63 the ring just disappears. The
        // promise is not awaited, so the gesture is reset at once while refreshing keeps the ring
        // visible.
        if (start.current !== null && pull >= PULL_TO_REFRESH_PX) void refresh();
        start.current = null;
        setPull(0);
      }}
      onPointerCancel={() => {
        // The browser can take the pointer away, for example for its own scrolling; the pull is
        // then dropped without a download.
        start.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }} data-testid="pesq-qel-card-refreshing">
          <CircularProgress size={24} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_TO_REFRESH_PX) * 100)} sx={{ color: ACCENT }} />
        </Box>
      )}
      <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <ValueCard testId="pesq-qel-card-goal" title={tituloMeta(card)} value={valorDoCard(card.meta)} caption={S.current.qelSearchScore} strip={GREY[500]} color={GREY[800]} />
        <ValueCard testId="pesq-qel-card-done" title={S.current.qelSearchYtd.toUpperCase()} value={valorDoCard(card.pontosRealizados)} caption={S.current.qelSearchScore} strip="#43A047" color="#43A047" />
        <ValueCard testId="pesq-qel-card-todo" title={S.current.qelSearchYouNeedToPerform.toUpperCase()} value={valorDoCard(card.pontosDia)} caption={S.current.qelSearchPointsPerDay} strip="#E53935" color="#E53935" />
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', bgcolor: '#FFF8E1', borderRadius: '8px', p: 2 }} data-testid="pesq-qel-card-notice">
          <InfoOutlined sx={{ color: '#FB8C00' }} />
          <Typography sx={{ color: GREY[800], fontSize: 14 }}>{S.current.qelSearchCustomersRegister}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Strip and figure have separate colours because they differ on the goal card, a lighter grey
 * beside a darker one. The testId is also the stem for the ids of title and value.
 */
function ValueCard({ title, value, caption, strip, color, testId }: { title: string; value: string; caption: string; strip: string; color: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', bgcolor: '#FFFFFF', borderRadius: '8px', overflow: 'hidden' }}>
      <Box sx={{ width: 6, bgcolor: strip, flexShrink: 0 }} />
      <Box sx={{ p: 2, flex: 1 }}>
        <Typography sx={{ color: GREY[600], fontSize: 13, fontWeight: 700 }} data-testid={`${testId}-title`}>
          {title}
        </Typography>
        <Typography sx={{ color, fontSize: 28, fontWeight: 700 }} data-testid={`${testId}-value`}>
          {value}
        </Typography>
        <Typography sx={{ color: GREY[600], fontSize: 13 }}>{caption}</Typography>
      </Box>
    </Box>
  );
}
