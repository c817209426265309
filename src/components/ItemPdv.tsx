/**
 * One row of a list of points of sale (also used by other lists with their own three lines).
 *
 * Left to right: the status circle (`PdvColorType` colours, with the orange in-progress badge),
 * the four lines with their fixed placeholders and two lines of up to three label/value pairs,
 * and the arrow (never for green rows, nor with `hideArrow`). The row takes no taps itself: pages
 * wrap it in their own tappable area; only the first pair calls `onTapInfo1`, and a tap on it
 * reaches that area no further.
 */
import { ButtonBase } from '@mui/material';
import { styled } from '@mui/material/styles';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { ACCENT, BADGE_ORANGE, GREY } from '../theme';
import { PdvColorType } from '../utils/enums';
import { FIXED_TEXTS } from './fixedTexts';

/** Circle fill and store-icon colour of each status. */
export const PDV_STATUS_COLORS: Record<PdvColorType, { background: string; icon: string }> = {
  [PdvColorType.red]: { background: '#FFEBEE', icon: '#F44336' },
  [PdvColorType.purple]: { background: '#F3E5F5', icon: '#9C27B0' },
  [PdvColorType.black]: { background: '#EEEEEE', icon: '#616161' },
  [PdvColorType.yellow]: { background: '#FFFDE7', icon: '#F9A825' },
  [PdvColorType.grey]: { background: '#E0E0E0', icon: '#FFFFFF' },
  [PdvColorType.green]: { background: '#E8F5E9', icon: '#4CAF50' },
};

export function showsBadge(showBadge: boolean, colorType: PdvColorType): boolean {
  return showBadge && colorType !== PdvColorType.yellow && colorType !== PdvColorType.green;
}

export function showsArrow(hideArrow: boolean, colorType: PdvColorType): boolean {
  return !hideArrow && colorType !== PdvColorType.green;
}

export interface ItemPdvProps {
  greyBackground?: boolean;
  showBadge?: boolean;
  colorType: PdvColorType;
  nome?: string | null;
  nomeFantasia?: string | null;
  pdv?: string | null;
  endereco?: string | null;
  label1?: string | null;
  label2?: string | null;
  label3?: string | null;
  label4?: string | null;
  label5?: string | null;
  label6?: string | null;
  value1?: string | null;
  value2?: string | null;
  value3?: string | null;
  value4?: string | null;
  value5?: string | null;
  value6?: string | null;
  hideArrow?: boolean;
  hideAddress?: boolean;
  onTapInfo1?: () => void;
}

const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

const pairText = { fontSize: 12, fontWeight: 700, lineHeight: 1.3 } as const;

/**
 * The row's styles, written once for every row: a row mounts one styled element and plain
 * elements with these classes, instead of a styled element per part each working out its styles
 * at every mount. The colours that depend on the row are set on the element itself.
 */
const Row = styled('div')({
  width: '100%',
  '& .item-pdv-body': {
    display: 'flex',
    alignItems: 'center',
    paddingLeft: '8px',
    paddingRight: '8px',
    paddingTop: '16px',
    paddingBottom: '16px',
  },
  '& .item-pdv-circle': {
    position: 'relative',
    width: 40,
    height: 40,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    marginRight: '8px',
  },
  '& .item-pdv-store': { fontSize: 24 },
  '& .item-pdv-badge': {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 16,
    height: 16,
    borderRadius: '50%',
    backgroundColor: BADGE_ORANGE,
  },
  '& .item-pdv-lines': {
    flex: '1 1 auto',
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    color: GREY[700],
  },
  '& .item-pdv-name': { fontSize: 14, fontWeight: 700, ...clamp(2) },
  '& .item-pdv-trade-name': { fontSize: 13, ...clamp(2) },
  '& .item-pdv-code': { fontSize: 14 },
  '& .item-pdv-address': { fontSize: 12, ...clamp(2) },
  '& .item-pdv-pair-line': { display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', minHeight: 0 },
  '& .item-pdv-pair': { ...pairText, marginRight: 0 },
  '& .item-pdv-pair.item-pdv-spaced': { marginRight: '16px' },
  // The tappable pair keeps the button's own font after the pair's sizes, as it always has.
  '& .item-pdv-pair.item-pdv-tap': { font: 'inherit' },
  '& .item-pdv-label': { color: ACCENT },
  '& .item-pdv-value': { color: GREY[800] },
  '& .item-pdv-arrow-box': { display: 'flex', marginLeft: '8px' },
  '& .item-pdv-arrow': { color: GREY[500], fontSize: 16 },
  '& .item-pdv-rule': { height: '1px', width: '100%' },
});

function Pair({
  label,
  value,
  spaced,
  onTap,
}: {
  label: string;
  value?: string | null;
  spaced: boolean;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className="item-pdv-label">{label}</span>
      <span className="item-pdv-value">{value ?? ''}</span>
    </>
  );
  const className = spaced ? 'item-pdv-pair item-pdv-spaced' : 'item-pdv-pair';
  if (onTap) {
    return (
      <ButtonBase
        data-pair="true"
        className={`${className} item-pdv-tap`}
        onClick={(e) => {
          // The pair's tap is its own: the row around it does not take it too.
          e.stopPropagation();
          onTap();
        }}
      >
        {content}
      </ButtonBase>
    );
  }
  return (
    <span data-pair="true" className={className}>
      {content}
    </span>
  );
}

export function ItemPdv(props: ItemPdvProps) {
  const {
    greyBackground = false,
    showBadge = false,
    colorType,
    hideArrow = false,
    hideAddress = false,
  } = props;
  const status = PDV_STATUS_COLORS[colorType];
  const pairs = [
    [props.label1, props.value1],
    [props.label2, props.value2],
    [props.label3, props.value3],
    [props.label4, props.value4],
    [props.label5, props.value5],
    [props.label6, props.value6],
  ] as const;
  const pairLine = (from: number) => (
    <div data-pair-line={from === 0 ? '1' : '2'} className="item-pdv-pair-line">
      {[0, 1, 2].map((k) => {
        const i = from + k;
        const [label, value] = pairs[i]!;
        if (label === undefined || label === null) return null;
        return (
          <Pair
            key={i}
            label={label}
            value={value}
            spaced={k < 2}
            onTap={i === 0 ? props.onTapInfo1 : undefined}
          />
        );
      })}
    </div>
  );

  return (
    <Row data-item-pdv="true" style={{ backgroundColor: greyBackground ? GREY[100] : '#FFFFFF' }}>
      <div className="item-pdv-body">
        <div
          data-pdv-icon="true"
          data-color-type={PdvColorType[colorType]}
          className="item-pdv-circle"
          style={{ backgroundColor: status.background }}
        >
          <StorefrontIcon data-store-icon="true" className="item-pdv-store" style={{ color: status.icon }} />
          {showsBadge(showBadge, colorType) && <div data-badge="true" className="item-pdv-badge" />}
        </div>
        <div className="item-pdv-lines">
          <div className="item-pdv-name">{props.nome ?? FIXED_TEXTS.nameUnavailable}</div>
          <div className="item-pdv-trade-name">{props.nomeFantasia ?? FIXED_TEXTS.nameUnavailable}</div>
          <div className="item-pdv-code">{props.pdv ?? FIXED_TEXTS.pdvUnavailable}</div>
          {!hideAddress && (
            <div className="item-pdv-address">{props.endereco ?? FIXED_TEXTS.addressUnavailable}</div>
          )}
          {pairLine(0)}
          {pairLine(3)}
        </div>
        {showsArrow(hideArrow, colorType) && (
          <div className="item-pdv-arrow-box">
            <ArrowForwardIosIcon data-arrow="true" className="item-pdv-arrow" />
          </div>
        )}
      </div>
      <div className="item-pdv-rule" style={{ backgroundColor: greyBackground ? GREY[500] : GREY[300] }} />
    </Row>
  );
}
