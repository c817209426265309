/**
 * One row of a list of points of sale (also used by other lists with their own three lines).
 *
 * Left to right: the status circle (`PdvColorType` colours, with the orange in-progress badge),
 * the four lines with their fixed placeholders and two lines of up to three label/value pairs,
 * and the arrow (never for green rows, nor with `hideArrow`). The row takes no taps itself: pages
 * wrap it in their own tappable area; only the first pair calls `onTapInfo1`, and a tap on it
 * reaches that area no further.
 */
import { Box, ButtonBase } from '@mui/material';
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
      <Box component="span" sx={{ color: ACCENT }}>
        {label}
      </Box>
      <Box component="span" sx={{ color: GREY[800] }}>
        {value ?? ''}
      </Box>
    </>
  );
  const sx = { fontSize: 12, fontWeight: 700, mr: spaced ? '16px' : 0, lineHeight: 1.3 } as const;
  if (onTap) {
    return (
      <ButtonBase
        data-pair="true"
        onClick={(e) => {
          // The pair's tap is its own: the row around it does not take it too.
          e.stopPropagation();
          onTap();
        }}
        sx={{ ...sx, font: 'inherit', fontSize: 12, fontWeight: 700 }}
      >
        {content}
      </ButtonBase>
    );
  }
  return (
    <Box component="span" data-pair="true" sx={sx}>
      {content}
    </Box>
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
    <Box
      data-pair-line={from === 0 ? '1' : '2'}
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', minHeight: 0 }}
    >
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
    </Box>
  );

  return (
    <Box data-item-pdv="true" sx={{ width: '100%', bgcolor: greyBackground ? GREY[100] : '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '8px', py: '16px' }}>
        <Box
          data-pdv-icon="true"
          data-color-type={PdvColorType[colorType]}
          sx={{
            position: 'relative',
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: status.background,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            mr: '8px',
          }}
        >
          <StorefrontIcon data-store-icon="true" sx={{ color: status.icon, fontSize: 24 }} />
          {showsBadge(showBadge, colorType) && (
            <Box
              data-badge="true"
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: 16,
                height: 16,
                borderRadius: '50%',
                bgcolor: BADGE_ORANGE,
              }}
            />
          )}
        </Box>
        <Box
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: '4px',
            color: GREY[700],
          }}
        >
          <Box sx={{ fontSize: 14, fontWeight: 700, ...clamp(2) }}>
            {props.nome ?? FIXED_TEXTS.nameUnavailable}
          </Box>
          <Box sx={{ fontSize: 13, ...clamp(2) }}>{props.nomeFantasia ?? FIXED_TEXTS.nameUnavailable}</Box>
          <Box sx={{ fontSize: 14 }}>{props.pdv ?? FIXED_TEXTS.pdvUnavailable}</Box>
          {!hideAddress && (
            <Box sx={{ fontSize: 12, ...clamp(2) }}>{props.endereco ?? FIXED_TEXTS.addressUnavailable}</Box>
          )}
          {pairLine(0)}
          {pairLine(3)}
        </Box>
        {showsArrow(hideArrow, colorType) && (
          <Box sx={{ display: 'flex', ml: '8px' }}>
            <ArrowForwardIosIcon data-arrow="true" sx={{ color: GREY[500], fontSize: 16 }} />
          </Box>
        )}
      </Box>
      <Box sx={{ height: '1px', width: '100%', bgcolor: greyBackground ? GREY[500] : GREY[300] }} />
    </Box>
  );
}
