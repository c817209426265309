/**
 * The header card of a point-of-sale detail: lines of master data, each captioned and shown as the
 * company's "UI_DETALHES_PDV" rows say (the first row of the line's label gives the caption, its
 * `visivel` whether the line shows; a label without a row is hidden), then the trace-route and
 * show-on-map buttons (outlined, or the two halves of a `DoubleButtonComponent`).
 */
import { Box, Button, Typography } from '@mui/material';
import { DoubleButtonComponent } from '../../components/DoubleButtonComponent';
import type { UiView } from '../../model/UiView';
import { S } from '../../generated/l10n';
import { GREY } from '../../theme';

export interface HeaderLine {
  label: string;
  value: string | undefined | null;
}

/** The lines shown: caption "<nome>:" ("-:" without a name), value as given or "-" when absent or empty. */
export function shownHeaderLines(
  lines: readonly HeaderLine[],
  uiViews: readonly UiView[],
): { label: string; caption: string; value: string }[] {
  const shown: { label: string; caption: string; value: string }[] = [];
  for (const line of lines) {
    const view = uiViews.find((v) => v.label === line.label);
    if (!view || view.visivel !== true) continue;
    const value = line.value === undefined || line.value === null || line.value === '' ? '-' : line.value;
    shown.push({ label: line.label, caption: `${view.nome ?? '-'}:`, value });
  }
  return shown;
}

export interface PosHeaderCardProps {
  lines: readonly HeaderLine[];
  uiViews: readonly UiView[];
  onTraceRoute: () => void;
  onShowOnMap: () => void;
  /** The two buttons as outlined buttons (the QEL Light detail) or as `DoubleButtonComponent`. */
  buttons?: 'outlined' | 'double';
}

export function PosHeaderCard({
  lines,
  uiViews,
  onTraceRoute,
  onShowOnMap,
  buttons = 'outlined',
}: PosHeaderCardProps) {
  return (
    <Box
      data-testid="pos-header"
      sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', mx: '12px', mb: '12px', p: '16px' }}
    >
      {shownHeaderLines(lines, uiViews).map((l) => (
        <Box
          key={l.label}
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
          textLeft={S.current.globalWordsTraceRoute}
          onTapLeft={onTraceRoute}
          textRight={S.current.globalWordsShowOnMap}
          onTapRight={onShowOnMap}
          boldLeft
        />
      ) : (
        <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
          {(
            [
              [S.current.globalWordsTraceRoute, onTraceRoute],
              [S.current.globalWordsShowOnMap, onShowOnMap],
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
