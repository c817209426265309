/**
 * The skeletons shown while a dashboard's data has not arrived: grey placeholder shapes laid out
 * like the cards they stand for, animated by the sweeping highlight of `ShimmerBox`. Each member
 * builds a fresh skeleton; none keeps state.
 *
 * The score bars of the dashboards are (screen width − 116) × score / 100 long; the placeholder bar
 * is their full length: the card's content box is the screen width less the card's margins (24)
 * and padding (32), so the bar is that box less 60.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ACCENT, GREY } from '../theme';
import { CardWidget } from './CardWidget';
import { DashedLineComponent } from './DashedLineComponent';
import { FIXED_TEXTS } from './fixedTexts';
import { ShimmerBox } from './ShimmerBox';
import { BannerHeaderSlot } from './bannerSlot';

function separated(items: ReactNode[]): ReactNode[] {
  return items.flatMap((item, i) => (i === 0 ? [item] : [<DashedLineComponent key={`dash-${i}`} />, item]));
}

function loadingGraphicBar(key?: string) {
  return (
    <Box key={key} data-graphic-bar="true" sx={{ display: 'flex' }}>
      <Box
        sx={{
          width: 'calc(100% - 60px)',
          height: 10,
          bgcolor: 'rgba(189, 189, 189, 0.3)',
          borderRadius: '10px',
        }}
      />
    </Box>
  );
}

function loadingPillarScoreItem(key: string) {
  return (
    <Box
      key={key}
      data-pillar-item="true"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}
    >
      <ShimmerBox width={50} height={12} />
      {loadingGraphicBar('a')}
      {loadingGraphicBar('b')}
    </Box>
  );
}

function loadingPaymentItem(key: string) {
  return (
    <Box key={key} data-payment-item="true" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <ShimmerBox width={80} height={16} />
        <Box sx={{ display: 'flex', gap: '4px' }}>
          <ShimmerBox width={100} height={16} radius={12} />
          <ShimmerBox width={100} height={16} radius={12} />
        </Box>
      </Box>
      <Box sx={{ height: 12 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        {loadingGraphicBar('a')}
        {loadingGraphicBar('b')}
      </Box>
    </Box>
  );
}

function historicCategoryLineBar(key: string) {
  return (
    <Box key={key} sx={{ display: 'flex', alignItems: 'center', mb: '6px' }}>
      <Box sx={{ width: 80, height: 10, bgcolor: '#FFFFFF', borderRadius: '10px' }} />
      <Box sx={{ width: 4 }} />
      <ShimmerBox width={30} height={12} />
    </Box>
  );
}

function itemHistoricCategoryExtractVoq(key: string) {
  return (
    <Box key={key} data-historic-item="true" sx={{ bgcolor: GREY[100], borderRadius: '6px', p: '12px' }}>
      <ShimmerBox width={30} height={14} />
      <Box sx={{ height: 6 }} />
      {historicCategoryLineBar('a')}
      {historicCategoryLineBar('b')}
      <Box sx={{ height: 4 }} />
      <ShimmerBox width={120} height={14} />
    </Box>
  );
}

const dot = (color: string) => (
  <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
);

function loadingHistoricCategoryExtractVoq() {
  return (
    <CardWidget
      title={FIXED_TEXTS.historic}
      centerTitle={false}
      showDivider={false}
      isLoading={false}
      child={
        <Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            {itemHistoricCategoryExtractVoq('a')}
            {itemHistoricCategoryExtractVoq('b')}
          </Box>
          <Box sx={{ height: 16 }} />
          <Box
            data-legend="true"
            sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '4px' }}
          >
            {dot(ACCENT)}
            <ShimmerBox width={40} height={12} />
            <Box sx={{ width: 8 }} />
            {dot(GREY[500])}
            <ShimmerBox width={40} height={12} />
          </Box>
        </Box>
      }
    />
  );
}

function itemPremise(key: string) {
  return (
    <Box key={key} data-premise-item="true">
      <ShimmerBox width={150} height={20} />
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <ShimmerBox width={90} height={60} />
        <ShimmerBox width={90} height={60} />
        <ShimmerBox width={90} height={60} />
      </Box>
    </Box>
  );
}

/**
 * How a page skeleton stands: on its own (with the banner, scrolling by itself), or under a
 * dashboard's header (`underHeader`: the banner and the month menu stand above it, in the scroll of
 * the page).
 */
export interface SkeletonPlace {
  underHeader?: boolean;
}

/** A page skeleton: its cards, under the banner in a scroll of their own unless under a header. */
function scrollingList(testId: string, cards: ReactNode[], place: SkeletonPlace = {}) {
  if (place.underHeader) return <Box data-skeleton={testId}>{cards}</Box>;
  return (
    <Box data-skeleton={testId} sx={{ overflowY: 'auto', height: '100%' }}>
      <BannerHeaderSlot key="banner" />
      {cards}
    </Box>
  );
}

export const LoadingCard = {
  /** The skeleton of a pillar-score card: `count` rows separated by dashed lines. */
  loadingPillarScore(count: number): ReactNode {
    const rows = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) =>
      loadingPillarScoreItem(`row-${i}`),
    );
    return (
      <CardWidget
        isLoading
        showDivider
        centerTitle={false}
        child={<Box data-pillar-rows="true">{separated(rows)}</Box>}
      />
    );
  },

  /** The skeleton of a channel or state table card. */
  loadingChannelScore(): ReactNode {
    return (
      <CardWidget
        isLoading
        showDivider
        centerTitle={false}
        child={
          <Box>
            <ShimmerBox width={80} height={28} />
            <Box sx={{ height: 16 }} />
            <ShimmerBox width="100%" height={190} />
          </Box>
        }
      />
    );
  },

  /** The skeleton of the surveyed-points-of-sale tile. */
  totalSearchedPosListWidget(): ReactNode {
    return (
      <Box
        data-total-skeleton="true"
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '8px',
          mx: '12px',
          mb: '12px',
          p: '12px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <ShimmerBox width={70} height={70} circle />
        <Box sx={{ width: 16, flexShrink: 0 }} />
        <Box
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
            overflow: 'hidden',
          }}
        >
          <ShimmerBox width={200} height={30} sx={{ maxWidth: '100%' }} />
          <ShimmerBox width={140} height={30} sx={{ maxWidth: '100%' }} />
        </Box>
        <Box sx={{ width: 34, flexShrink: 0 }} />
      </Box>
    );
  },

  /** The body of the QEL Light and VOQ dashboards while their first reads run. */
  loadingDashboardQelLightPage(place?: SkeletonPlace): ReactNode {
    return scrollingList(
      'qel-light',
      [
        <Box key="pillars">{LoadingCard.loadingPillarScore(7)}</Box>,
        <Box key="total">{LoadingCard.totalSearchedPosListWidget()}</Box>,
      ],
      place,
    );
  },

  /** The body of the WOZ dashboard while it loads. */
  loadingDashboardWozPage(): ReactNode {
    return scrollingList('woz', [
      <Box key="pillars">{LoadingCard.loadingPillarScore(6)}</Box>,
      <Box key="total">{LoadingCard.totalSearchedPosListWidget()}</Box>,
    ]);
  },

  /** The body of the payment statement until its three data sets are present. */
  loadingVoqExtractPage(place?: SkeletonPlace): ReactNode {
    return scrollingList(
      'voq-extract',
      [
        <CardWidget
          key="summary"
          title={FIXED_TEXTS.paymentSummary}
          showDivider
          isLoading={false}
          centerTitle={false}
          child={
            <Box>
              {separated([loadingPaymentItem('a'), loadingPaymentItem('b'), loadingPaymentItem('c')])}
            </Box>
          }
        />,
        <Box key="historic">{loadingHistoricCategoryExtractVoq()}</Box>,
        <Box key="total">{LoadingCard.totalSearchedPosListWidget()}</Box>,
      ],
      place,
    );
  },

  /** The premises card of the payment statement while its value is absent. */
  loadingPremiseVoqExtract(): ReactNode {
    return (
      <CardWidget
        title={FIXED_TEXTS.voqPremises}
        showDivider
        isLoading={false}
        centerTitle={false}
        child={<Box>{separated([itemPremise('a'), itemPremise('b'), itemPremise('c')])}</Box>}
      />
    );
  },
};
