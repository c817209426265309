/**
 * The header card of a point-of-sale detail: lines of master data, each captioned and shown as the
 * company's "UI_DETALHES_PDV" rows say, then the trace-route and show-on-map buttons.
 *
 * - `order: 'lines'` (the default): the lines in the order the caller gives them; the first row of a
 *   line's label gives its caption and, by its `visivel`, whether it shows; a label without a row
 *   is hidden.
 * - `order: 'rows'`: the rows in their order (by `indice`); each visible row whose label is one of
 *   the lines adds that line, so a label with two rows adds it twice.
 * A line's value shows as given, "-" when absent or empty; a line whose value equals its
 * `hiddenWhen` is left out. The buttons are two outlined ones (the default) or the pair of
 * `DoubleButtonComponent`.
 */
import { Box, Button, Typography } from '@mui/material';
import { DoubleButtonComponent } from '../../components/DoubleButtonComponent';
import type { UiView } from '../../model/UiView';
import { S } from '../../generated/l10n';
import { GREY } from '../../theme';

export interface HeaderLine {
  label: string;
  value: string | undefined | null;
  /** The line is left out when its value is this text. */
  hiddenWhen?: string;
}

export interface ShownHeaderLine {
  label: string;
  caption: string;
  value: string;
}

function shownLine(line: HeaderLine, view: UiView): ShownHeaderLine | null {
  if (view.visivel !== true) return null;
  if (line.hiddenWhen !== undefined && line.value === line.hiddenWhen) return null;
  const value = line.value === undefined || line.value === null || line.value === '' ? '-' : line.value;
  return { label: line.label, caption: `${view.nome ?? '-'}:`, value };
}

/** The lines shown: caption "<nome>:" ("-:" without a name), value as given or "-" when absent or empty. */
export function shownHeaderLines(
  lines: readonly HeaderLine[],
  uiViews: readonly UiView[],
  order: 'lines' | 'rows' = 'lines',
): ShownHeaderLine[] {
  const shown: ShownHeaderLine[] = [];
  if (order === 'rows') {
    for (const view of uiViews) {
      const line = lines.find((l) => l.label === view.label);
      const s = line && shownLine(line, view);
      if (s) shown.push(s);
    }
    return shown;
  }
  for (const line of lines) {
    const view = uiViews.find((v) => v.label === line.label);
    const s = view && shownLine(line, view);
    if (s) shown.push(s);
  }
  return shown;
}

export interface PosHeaderCardProps {
  lines: readonly HeaderLine[];
  uiViews: readonly UiView[];
  onTraceRoute: () => void;
  onShowOnMap: () => void;
  order?: 'lines' | 'rows';
  buttons?: 'outlined' | 'double';
}

export function PosHeaderCard({
  lines,
  uiViews,
  onTraceRoute,
  onShowOnMap,
  order = 'lines',
  buttons = 'outlined',
}: PosHeaderCardProps) {
  const s = S.current;
  return (
    <Box
      data-testid="pos-header"
      sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', mx: '12px', mb: '12px', p: '16px' }}
    >
      {shownHeaderLines(lines, uiViews, order).map((l, i) => (
        <Box
          key={`${l.label}-${i}`}
          data-testid="pos-header-line"
          data-label={l.label}
          sx={{ display: 'flex', gap: '8px', mb: '6px' }}
        >
          <Typography sx={{ flex: '1 1 0', color: GREY[700], fontSize: 14 }}>{l.caption}</Typography>
          <Typography sx={{ flex: '2 1 0', color: GREY[600], fontSize: 14, wordBreak: 'break-word' }}>
            {l.value}
          </Typography>
        </Box>
      ))}
      {buttons === 'double' ? (
        <DoubleButtonComponent
          textLeft={s.globalWordsTraceRoute}
          textRight={s.globalWordsShowOnMap}
          onTapLeft={onTraceRoute}
          onTapRight={onShowOnMap}
          boldLeft
        />
      ) : (
        <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
          {(
            [
              [s.globalWordsTraceRoute, onTraceRoute],
              [s.globalWordsShowOnMap, onShowOnMap],
            ] as const
          ).map(([label, onClick]) => (
            <Button
              key={label}
              fullWidth
              variant="outlined"
              onClick={onClick}
              sx={{ color: '#000000', borderColor: '#000000', borderRadius: '8px' }}
            >
              {label}
            </Button>
          ))}
        </Box>
      )}
    </Box>
  );
}
