/**
 * The DUV programme's pillar block, on the dashboard and on the POS detail: the title, then a white
 * card of three figures with the pillar's strong-coloured bar behind it and, at its bottom centre, a
 * round button in the pillar's light colour with a white arrow (up while open). A tap on the card or
 * the button opens or closes the block. Closed the block is 120 high; open it is 137 + 137 × n high
 * (n KPI lines), its panel 137 × n + 20 high; both heights change over 250 ms.
 *
 * A pillar of more lines than `PANEL_LINES` (an answer no programme has) keeps the height of that
 * many and scrolls them inside its panel, drawn as they come into view (the kit's virtual rows).
 *
 * `FigureColumn` and `KpiLine` are the parts the two pages fill with their own figures.
 */
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { useCallback, type ReactNode } from 'react';
import { VirtualRows } from '../../../dashboard/ui/VirtualRows';
import { GREY } from '../../../theme';
import type { KpiLineOf } from '../duvTexts';

export const PILLAR_ANIMATION_MS = 250;
export const CLOSED_HEIGHT = 120;
export const LINE_HEIGHT = 137;
/** The most KPI lines a panel is high for; more scroll inside it. */
export const PANEL_LINES = 12;

/** The lines the panel is high for. */
const linesShown = (lines: number) => Math.min(lines, PANEL_LINES);

/** The block's height: closed, or open with `lines` KPI lines. */
export function blockHeight(open: boolean, lines: number): number {
  return open ? LINE_HEIGHT + LINE_HEIGHT * linesShown(lines) : CLOSED_HEIGHT;
}

/** The open panel's height. */
export function panelHeight(lines: number): number {
  return LINE_HEIGHT * linesShown(lines) + 20;
}

export interface Figure {
  label: string;
  text: string;
  color: string;
}

/** A label above its figure in bold. */
export function FigureColumn({ label, text, color }: Figure) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }} data-testid="duv-figure">
      <Typography sx={{ color: GREY[600], fontSize: 11, fontWeight: 700 }}>{label}</Typography>
      <Typography data-color={color} sx={{ color, fontSize: 18, fontWeight: 700, lineHeight: 1.4 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** One KPI line, 120 high: "<NAME> :", then its figures in a row (and what the page adds after them). */
export function KpiLine({
  name,
  figures,
  trailing,
}: {
  name: string;
  figures: readonly Figure[];
  trailing?: ReactNode;
}) {
  return (
    <Box
      data-testid="duv-kpi-line"
      data-kpi={name}
      sx={{ height: 120, px: '12px', pt: '12px', boxSizing: 'border-box' }}
    >
      <Typography
        sx={{ fontSize: 13, fontWeight: 700, color: GREY[800], mb: '8px' }}
      >{`${name.toUpperCase()} :`}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        {figures.map((f) => (
          <FigureColumn key={f.label} {...f} />
        ))}
        {trailing}
      </Box>
    </Box>
  );
}

export interface DuvPillarBlockProps {
  title: string;
  /** The pillar key ("movimentacao", "performance", "execucao"). */
  pillar: string;
  strongColor: string;
  lightColor: string;
  figures: readonly Figure[];
  /** The KPI lines the open panel lists. */
  lines: readonly KpiLineOf[];
  renderLine: (line: KpiLineOf) => ReactNode;
  open: boolean;
  onToggle: () => void;
}

export function DuvPillarBlock(props: DuvPillarBlockProps) {
  const { open, lines, renderLine } = props;
  const transition = `height ${PILLAR_ANIMATION_MS}ms ease`;
  const drawLine = useCallback(
    (line: KpiLineOf) => (
      <Box>
        <Divider />
        {renderLine(line)}
      </Box>
    ),
    [renderLine],
  );
  return (
    <Box
      data-testid="duv-pillar"
      data-pillar={props.pillar}
      data-open={open}
      sx={{ height: blockHeight(open, lines.length), transition, overflow: 'hidden', mx: '12px', mb: '12px' }}
    >
      <Typography sx={{ textAlign: 'center', fontSize: 13, fontWeight: 700, color: GREY[800], height: 20 }}>
        {props.title}
      </Typography>
      <Box sx={{ position: 'relative', pb: '14px' }}>
        {/* The bar behind the card shows below its lower edge. */}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 6,
            bottom: 8,
            bgcolor: props.strongColor,
            borderRadius: '8px',
          }}
        />
        <ButtonBase
          data-testid="duv-pillar-card"
          onClick={props.onToggle}
          sx={{
            position: 'relative',
            width: '100%',
            display: 'flex',
            bgcolor: '#FFFFFF',
            borderRadius: '8px',
            height: 72,
            px: '4px',
          }}
        >
          {props.figures.map((f) => (
            <FigureColumn key={f.label} {...f} />
          ))}
        </ButtonBase>
        <ButtonBase
          aria-label={open ? 'Fechar' : 'Abrir'}
          data-testid="duv-pillar-toggle"
          onClick={props.onToggle}
          sx={{
            position: 'absolute',
            left: '50%',
            bottom: 0,
            transform: 'translateX(-50%)',
            width: 26,
            height: 26,
            borderRadius: '50%',
            bgcolor: props.lightColor,
            color: '#FFFFFF',
          }}
        >
          {open ? <KeyboardArrowUpIcon fontSize="small" /> : <KeyboardArrowDownIcon fontSize="small" />}
        </ButtonBase>
      </Box>
      <Box
        data-testid="duv-pillar-panel"
        sx={{
          height: open ? panelHeight(lines.length) : 0,
          transition,
          overflow: 'hidden',
          bgcolor: '#FFFFFF',
          borderRadius: '8px',
          mt: '3px',
        }}
      >
        {lines.length <= PANEL_LINES ? (
          lines.map((line) => <Box key={line.name}>{drawLine(line)}</Box>)
        ) : (
          <Box sx={{ height: LINE_HEIGHT * PANEL_LINES }}>
            <VirtualRows
              rows={lines}
              renderRow={drawLine}
              trailing="end"
              estimateRowHeight={LINE_HEIGHT}
              testId="duv-pillar-lines"
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** A section's heading over a thin line ("NOTA POR PILAR"). */
export function SectionHeading({ text }: { text: string }) {
  return (
    <Box sx={{ mx: '12px', mb: '12px' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: GREY[800], mb: '6px' }}>{text}</Typography>
      <Divider />
    </Box>
  );
}
