/**
 * The payment summary "RESUMO DE PAGAMENTOS" of one month aggregate (the statement's selected month,
 * or one client in its detail): one row per balloon entry, in the categories' order, separated by
 * dashed lines. A row: its title, the goal and the paid amount in thousands, then the attained
 * percentage's bar in the category's colour and the possible percentage's bar in grey, both full at
 * 20 %. Pressing a row shows the two balloons with the full amounts; lifting the finger or a
 * cancelled press hides them.
 */
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { CardWidget } from '../../../components/CardWidget';
import { DashedLineComponent } from '../../../components/DashedLineComponent';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { BalloonRow, ValueBalloon } from '../../../dashboard/ui/BalloonRow';
import { ScoreBar, TRACKS } from '../../../dashboard/ui/PillarCard';
import { useScreenWidth } from '../../../dashboard/ui/useScreenWidth';
import type { CalculatedVoqExtract } from '../../../model/dashboard_voq_extract/CalculatedVoqExtract';
import { GREY } from '../../../theme';
import type { PaymentLinkManagement } from '../DashboardVoqExtractController';
import {
  balloonAmountText,
  barPercentText,
  kpiValues,
  SUMMARY_BAR_FULL_AT,
  summaryRowTitle,
  thousandsText,
} from '../voqExtractTexts';

const GOAL_GREY = '#BDBDBD';

/** The colour at an opacity, for a bar's track. */
function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color}${alpha}`;
}

export interface PaymentSummaryCardProps {
  aggregate: CalculatedVoqExtract;
  links: readonly PaymentLinkManagement[];
  onPress: (link: PaymentLinkManagement, pressed: boolean) => void;
  /** Decimals of the bars' texts: 2 on the statement, 1 in the client detail. */
  decimals: 1 | 2;
  /** The card's share button (the statement only). */
  action?: ReactNode;
}

export function PaymentSummaryCard({ aggregate, links, onPress, decimals, action }: PaymentSummaryCardProps) {
  const track = TRACKS.standard(useScreenWidth());
  return (
    <CardWidget
      title={FIXED_TEXTS.paymentSummary}
      centerTitle={false}
      showDivider
      isLoading={false}
      action={action}
      child={
        <Rows data-testid="payment-summary">
          {links.map((link, i) => (
            <div key={link.kpiType.name}>
              {i > 0 && <DashedLineComponent />}
              <SummaryRow
                aggregate={aggregate}
                link={link}
                track={track}
                decimals={decimals}
                onPress={(pressed) => onPress(link, pressed)}
              />
            </div>
          ))}
        </Rows>
      }
    />
  );
}

/**
 * The rows' styles, written once for the card: a row mounts plain elements with these classes
 * instead of a styled element per part, each working out its styles at every mount (eight rows of
 * a dozen parts each, on the statement's first card). The texts keep the body text's font, as the
 * typography elements they replace. The colours that depend on the category are set on the element.
 */
const Rows = styled('div')(({ theme }) => {
  const text = { ...theme.typography.body1, margin: 0, color: GREY[800] };
  return {
    '& .voq-summary-head': {
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      marginBottom: '8px',
      paddingTop: '4px',
    },
    '& .voq-summary-title': { ...text, flex: 1, fontSize: 13, fontWeight: 700 },
    '& .voq-summary-goal': { backgroundColor: GREY[200], borderRadius: '4px', padding: '2px 6px' },
    '& .voq-summary-paid': { borderWidth: 1, borderStyle: 'solid', borderRadius: '4px', padding: '1px 6px' },
    '& .voq-summary-amount': { ...text, fontSize: 12, whiteSpace: 'nowrap' },
    '& .voq-summary-bar': { display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '4px' },
    '& .voq-summary-bar-value': { ...text, fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' },
  };
});

function SummaryRow({
  aggregate,
  link,
  track,
  decimals,
  onPress,
}: {
  aggregate: CalculatedVoqExtract;
  link: PaymentLinkManagement;
  track: number;
  decimals: 1 | 2;
  onPress: (pressed: boolean) => void;
}) {
  const kpi = link.kpiType;
  const v = kpiValues(aggregate, kpi);
  return (
    <BalloonRow onPress={onPress} testId="payment-row">
      <div data-kpi={kpi.name} className="voq-summary-head">
        <p className="voq-summary-title">{summaryRowTitle(kpi)}</p>
        <ValueBalloon show={link.showLink} text={balloonAmountText(v.goal)}>
          <div
            ref={(node: HTMLDivElement | null) => {
              link.goalLink.current = node;
            }}
            data-testid="payment-goal"
            className="voq-summary-goal"
          >
            <AmountText label="Meta: " amount={thousandsText(v.goal)} />
          </div>
        </ValueBalloon>
        <ValueBalloon show={link.showLink} text={balloonAmountText(v.pay)}>
          <div
            ref={(node: HTMLDivElement | null) => {
              link.payLink.current = node;
            }}
            data-testid="payment-paid"
            className="voq-summary-paid"
            style={{ borderColor: kpi.color }}
          >
            <AmountText label="Pago: " amount={thousandsText(v.pay)} />
          </div>
        </ValueBalloon>
      </div>
      <BarLine
        track={track}
        value={v.attained}
        color={kpi.color}
        trackColor={withOpacity(kpi.color, 0.1)}
        text={barPercentText(v.attained, decimals)}
        testId="payment-attained"
      />
      <BarLine
        track={track}
        value={v.possible}
        color={GOAL_GREY}
        trackColor={withOpacity(GOAL_GREY, 0.3)}
        text={barPercentText(v.possible, decimals)}
        testId="payment-possible"
      />
    </BalloonRow>
  );
}

function AmountText({ label, amount }: { label: string; amount: string }) {
  return (
    <span className="voq-summary-amount">
      <b>{label}</b>
      {amount}
    </span>
  );
}

function BarLine(props: {
  track: number;
  value: number;
  color: string;
  trackColor: string;
  text: string;
  testId: string;
}) {
  return (
    <div className="voq-summary-bar">
      <ScoreBar
        track={props.track}
        value={props.value}
        color={props.color}
        trackColor={props.trackColor}
        full={SUMMARY_BAR_FULL_AT}
        testId={`${props.testId}-bar`}
      />
      <p data-testid={`${props.testId}-value`} className="voq-summary-bar-value">
        {props.text}
      </p>
    </div>
  );
}
