/**
 * The channel card of a dashboard: its title with the KPI drop-down (a filter icon; the chosen KPI
 * in `selectedColor`, black unless said, the others in `unselectedColor`, grey 600 unless said), a
 * box with the chosen KPI's name, a header row and the rows of the chosen KPI. A row shows the
 * channel (blue 400 unless said), its current and previous values and an up or down mark with the
 * variation; a tap on a row calls `onTapRow` with its channel, behind one one-tap guard for all the
 * rows (held until the dialog or page it returns closes); at most `CARD_ROWS_MAX` rows are drawn
 * (bounds.ts). An optional totals row closes the
 * table ("TOTAL CANAIS"), its texts in the accent colour. The drop-down is `KpiMenu`, which a card
 * that chooses what it shows (a shelf type) uses on its own.
 *
 * - `weights`: the width shares of the four columns (equal unless said).
 * - `markColors`: the colours of the up and the down mark (green and yellow unless said; a dashboard
 *   whose rising figure is bad gives them the other way round).
 * - `accentColor`: the filter icon, the chosen KPI's name on a light box of the same colour, and the
 *   totals row (without it: a black icon, the name in dark grey on grey 100).
 */
import { Box, ButtonBase, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowDropUpIcon from '@mui/icons-material/ArrowDropUp';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import FilterListIcon from '@mui/icons-material/FilterList';
import { useState, type ReactNode } from 'react';
import { CardWidget } from '../../components/CardWidget';
import { S } from '../../generated/l10n';
import { GREY } from '../../theme';
import { useOneTap } from '../../utils/useBusyAction';
import { UtilWidget } from '../../utils/UtilWidget';
import { cardRows } from '../bounds';
import { DASHBOARD_COLORS } from '../dashboardText';

export interface ChannelRowView {
  channel: string | undefined;
  current: string;
  previous: string;
  variation: string;
  /** The up mark; else the down mark. */
  up: boolean;
}

export interface ChannelTableProps {
  title: string;
  kpis: readonly { code: string; name: string }[];
  selected: string;
  onSelect: (code: string) => void;
  headers: readonly [string, string, string, string];
  rows: readonly ChannelRowView[];
  /** A row's tap: what it returns (a dialog's `openDialog`) holds the rows' one-tap guard until it settles. */
  onTapRow?: (channel: string | undefined) => unknown;
  /** Carets (the QEL Light table) or arrows. */
  marks?: 'caret' | 'arrow';
  weights?: readonly [number, number, number, number];
  selectedColor?: string;
  unselectedColor?: string;
  markColors?: { up: string; down: string };
  channelColor?: string;
  accentColor?: string;
  /** The closing row, its channel cell showing `label`. */
  totals?: ChannelRowView & { label: string };
  /** Shown in place of the rows when there are none (the text-only empty view unless said). */
  empty?: ReactNode;
  showDivider?: boolean;
}

export interface KpiMenuProps {
  kpis: readonly { code: string; name: string }[];
  selected: string;
  onSelect: (code: string) => void;
  selectedColor?: string;
  unselectedColor?: string;
  /** The filter icon's colour (black unless said). */
  iconColor?: string;
  /** The icon button's test id ("kpi-dropdown" unless said); its entries are "<id>-item" then. */
  testId?: string;
}

/**
 * The filter icon that opens a menu of choices, the chosen one in `selectedColor`: the channel
 * table's KPI drop-down, and any card's choice of what it shows (a shelf type, say).
 */
export function KpiMenu({
  kpis,
  selected,
  onSelect,
  selectedColor = '#000000',
  unselectedColor = GREY[600],
  iconColor,
  testId,
}: KpiMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="KPI"
        data-testid={testId ?? 'kpi-dropdown'}
        onClick={(e) => setAnchor(e.currentTarget)}
        size="small"
      >
        <FilterListIcon sx={{ color: iconColor ?? '#000000' }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {kpis.map((k) => (
          <MenuItem
            key={k.code}
            data-testid={testId === undefined ? 'kpi-item' : `${testId}-item`}
            data-code={k.code}
            sx={{ color: k.code === selected ? selectedColor : unselectedColor }}
            onClick={() => {
              setAnchor(null);
              onSelect(k.code);
            }}
          >
            {k.name}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** A light background of a colour given as "#RRGGBB": the colour at 10 % over white. */
/** The header row of a table of channel scores: the channel, this month, the month before, the variation. */
export function channelScoreHeaders(): readonly [string, string, string, string] {
  const s = S.current;
  return [
    s.globalWordsChannel,
    s.dashboardQelScoreByChannelCurrent,
    s.dashboardQelScoreByChannelPrevious,
    s.dashboardQelScoreByChannelVariation,
  ];
}

export function lightOf(color: string): string {
  return `${color}1A`;
}

const cell = { minWidth: 0, fontSize: 12, textAlign: 'center' } as const;

export function ChannelTable({
  title,
  kpis,
  selected,
  onSelect,
  headers,
  rows,
  onTapRow,
  marks = 'caret',
  weights = [1, 1, 1, 1],
  selectedColor = '#000000',
  unselectedColor = GREY[600],
  markColors = { up: DASHBOARD_COLORS.green, down: DASHBOARD_COLORS.yellow },
  channelColor = DASHBOARD_COLORS.blue400,
  accentColor,
  totals,
  empty,
  showDivider = false,
}: ChannelTableProps) {
  const tapRow = useOneTap((channel: string | undefined) => onTapRow?.(channel));
  const selectedName = kpis.find((k) => k.code === selected)?.name ?? selected;
  const Up = marks === 'caret' ? ArrowDropUpIcon : ArrowUpwardIcon;
  const Down = marks === 'caret' ? ArrowDropDownIcon : ArrowDownwardIcon;
  const col = (i: number) => ({ ...cell, flex: `${weights[i]} 1 0` });
  const line = (r: ChannelRowView, channel: string, color?: string) => (
    <>
      <Typography sx={{ ...col(0), color: color ?? channelColor }}>{channel}</Typography>
      <Typography sx={{ ...col(1), color }}>{r.current}</Typography>
      <Typography sx={{ ...col(2), color }}>{r.previous}</Typography>
      <Box sx={{ ...col(3), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {r.up ? (
          <Up data-mark="up" sx={{ color: markColors.up, fontSize: 20 }} />
        ) : (
          <Down data-mark="down" sx={{ color: markColors.down, fontSize: 20 }} />
        )}
        <Typography sx={{ fontSize: 12, color }}>{r.variation}</Typography>
      </Box>
    </>
  );
  return (
    <CardWidget
      title={title}
      centerTitle={false}
      showDivider={showDivider}
      isLoading={false}
      action={
        <KpiMenu
          kpis={kpis}
          selected={selected}
          onSelect={onSelect}
          selectedColor={selectedColor}
          unselectedColor={unselectedColor}
          iconColor={accentColor}
        />
      }
      child={
        <Box data-testid="channel-card">
          <Box
            sx={{
              bgcolor: accentColor ? lightOf(accentColor) : GREY[100],
              borderRadius: '4px',
              p: '8px',
              mb: '8px',
            }}
          >
            <Typography
              data-testid="kpi-selected"
              sx={{ color: accentColor ?? GREY[800], fontSize: 16, fontWeight: 700 }}
            >
              {selectedName}
            </Typography>
          </Box>
          <Box
            sx={{ display: 'flex', bgcolor: GREY[100], borderBottom: `1px solid ${GREY[400]}`, py: '8px' }}
          >
            {headers.map((h, i) => (
              <Typography key={h} sx={{ ...col(i), color: '#757575', fontWeight: 700 }}>
                {h}
              </Typography>
            ))}
          </Box>
          {rows.length === 0 ? (
            (empty ?? UtilWidget.semResultadoTextWidget())
          ) : (
            <>
              {cardRows(rows).map((r, i) => (
                <ButtonBase
                  key={`${r.channel ?? '-'}-${i}`}
                  data-testid="channel-row"
                  onClick={() => tapRow(r.channel)}
                  sx={{ display: 'flex', width: '100%', py: '10px', borderBottom: `1px solid ${GREY[200]}` }}
                >
                  {line(r, r.channel ?? '-')}
                </ButtonBase>
              ))}
              {totals && (
                <Box data-testid="channel-totals" sx={{ display: 'flex', width: '100%', py: '10px' }}>
                  {line(totals, totals.label, accentColor ?? DASHBOARD_COLORS.red)}
                </Box>
              )}
            </>
          )}
        </Box>
      }
    />
  );
}
