/**
 * The channel card of a dashboard: its title with the KPI drop-down (a black filter icon; the chosen
 * KPI black, the others grey 600), a grey box with the chosen KPI's name, a header row and the rows
 * of the chosen KPI. A row shows the channel in blue 400, its current and previous values and an
 * up or down mark with the variation; a tap on a row calls `onTapRow` with its channel.
 */
import { Box, ButtonBase, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowDropUpIcon from '@mui/icons-material/ArrowDropUp';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import FilterListIcon from '@mui/icons-material/FilterList';
import { useState } from 'react';
import { CardWidget } from '../../components/CardWidget';
import { GREY } from '../../theme';
import { UtilWidget } from '../../utils/UtilWidget';
import { DASHBOARD_COLORS } from '../dashboardText';

export interface ChannelRowView {
  channel: string | undefined;
  current: string;
  previous: string;
  variation: string;
  /** The up mark (green); else the down mark (yellow). */
  up: boolean;
}

export interface ChannelTableProps {
  title: string;
  kpis: readonly { code: string; name: string }[];
  selected: string;
  onSelect: (code: string) => void;
  headers: readonly [string, string, string, string];
  rows: readonly ChannelRowView[];
  onTapRow: (channel: string | undefined) => void;
  /** Carets (the QEL Light table) or arrows. */
  marks?: 'caret' | 'arrow';
}

const cell = { flex: '1 1 0', minWidth: 0, fontSize: 12, textAlign: 'center' } as const;

export function ChannelTable({
  title,
  kpis,
  selected,
  onSelect,
  headers,
  rows,
  onTapRow,
  marks = 'caret',
}: ChannelTableProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const selectedName = kpis.find((k) => k.code === selected)?.name ?? selected;
  const Up = marks === 'caret' ? ArrowDropUpIcon : ArrowUpwardIcon;
  const Down = marks === 'caret' ? ArrowDropDownIcon : ArrowDownwardIcon;
  return (
    <CardWidget
      title={title}
      centerTitle={false}
      showDivider={false}
      isLoading={false}
      action={
        <>
          <IconButton
            aria-label="KPI"
            data-testid="kpi-dropdown"
            onClick={(e) => setAnchor(e.currentTarget)}
            size="small"
          >
            <FilterListIcon sx={{ color: '#000000' }} />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {kpis.map((k) => (
              <MenuItem
                key={k.code}
                data-testid="kpi-item"
                data-code={k.code}
                sx={{ color: k.code === selected ? '#000000' : GREY[600] }}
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
      }
      child={
        <Box data-testid="channel-card">
          <Box sx={{ bgcolor: GREY[100], borderRadius: '4px', p: '8px', mb: '8px' }}>
            <Typography data-testid="kpi-selected" sx={{ color: GREY[800], fontSize: 16, fontWeight: 700 }}>
              {selectedName}
            </Typography>
          </Box>
          <Box
            sx={{ display: 'flex', bgcolor: GREY[100], borderBottom: `1px solid ${GREY[400]}`, py: '8px' }}
          >
            {headers.map((h) => (
              <Typography key={h} sx={{ ...cell, color: '#757575', fontWeight: 700 }}>
                {h}
              </Typography>
            ))}
          </Box>
          {rows.length === 0
            ? UtilWidget.semResultadoTextWidget()
            : rows.map((r, i) => (
                <ButtonBase
                  key={`${r.channel ?? '-'}-${i}`}
                  data-testid="channel-row"
                  onClick={() => onTapRow(r.channel)}
                  sx={{ display: 'flex', width: '100%', py: '10px', borderBottom: `1px solid ${GREY[200]}` }}
                >
                  <Typography sx={{ ...cell, color: DASHBOARD_COLORS.blue400 }}>
                    {r.channel ?? '-'}
                  </Typography>
                  <Typography sx={cell}>{r.current}</Typography>
                  <Typography sx={cell}>{r.previous}</Typography>
                  <Box sx={{ ...cell, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    {r.up ? (
                      <Up data-mark="up" sx={{ color: DASHBOARD_COLORS.green, fontSize: 20 }} />
                    ) : (
                      <Down data-mark="down" sx={{ color: DASHBOARD_COLORS.yellow, fontSize: 20 }} />
                    )}
                    <Typography sx={{ fontSize: 12 }}>{r.variation}</Typography>
                  </Box>
                </ButtonBase>
              ))}
        </Box>
      }
    />
  );
}
