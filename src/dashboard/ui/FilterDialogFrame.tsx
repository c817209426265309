/**
 * The frame of the dashboards' sort and filter dialogs: a white dialog with the centred title and a
 * thin line, then its sections, each under a bold centred heading (none when it has no heading), and
 * at the bottom the pair of buttons: "Voltar" (no result) and "Aplicar"; with `onClear`, a "Limpar"
 * text button above them empties the choices.
 *
 * The parts a section is made of:
 * - `SortRow`: a label and two icon buttons, ascending then descending; the chosen one dark grey,
 *   the other light grey; a press calls `onSelect` with its value.
 * - `ChoiceRow`: a label and its choices, each as wide as `choiceWidth`; a chosen one on light grey
 *   in bold, the others white; a tap calls its `onTap`.
 * - `FieldRow`: a label followed by ":" over a field the dialog draws (a text field with
 *   suggestions, for instance).
 * The dialog's state (what is chosen) is the caller's: the frame draws what it is given.
 */
import { Box, Button, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import type { ReactNode } from 'react';
import { DoubleButtonComponent } from '../../components/DoubleButtonComponent';
import { GREY } from '../../theme';

export const FILTER_DIALOG_TEXTS = { back: 'Voltar', apply: 'Aplicar', clear: 'Limpar' } as const;

/** A choice tapped again is dropped: absent when it is already `value`, else `value`. */
export function toggled<V>(current: V | undefined, value: V): V | undefined {
  return current === value ? undefined : value;
}

export interface FilterSection {
  heading?: string;
  content: ReactNode;
}

export interface FilterDialogFrameProps {
  title: string;
  sections: readonly FilterSection[];
  onBack: () => void;
  onApply: () => void;
  onClear?: () => void;
  testId?: string;
}

export function FilterDialogFrame({
  title,
  sections,
  onBack,
  onApply,
  onClear,
  testId,
}: FilterDialogFrameProps) {
  return (
    <Box data-testid={testId ?? 'filter-dialog'} sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', pt: '16px' }}>
      <Typography sx={{ textAlign: 'center', fontSize: 18, fontWeight: 500, color: GREY[800], px: '16px' }}>
        {title}
      </Typography>
      <Divider sx={{ my: '12px', borderColor: GREY[300] }} />
      {sections.map((section, i) => (
        <Box key={section.heading ?? i} data-testid="filter-section" sx={{ px: '16px', mb: '12px' }}>
          {section.heading !== undefined && (
            <Typography
              sx={{ textAlign: 'center', fontWeight: 700, fontSize: 15, color: GREY[800], mb: '8px' }}
            >
              {section.heading}
            </Typography>
          )}
          {section.content}
        </Box>
      ))}
      {onClear && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button data-testid="filter-clear" onClick={onClear} sx={{ color: GREY[700] }}>
            {FILTER_DIALOG_TEXTS.clear}
          </Button>
        </Box>
      )}
      <DoubleButtonComponent
        textLeft={FILTER_DIALOG_TEXTS.back}
        textRight={FILTER_DIALOG_TEXTS.apply}
        onTapLeft={onBack}
        onTapRight={onApply}
        boldLeft={false}
      />
    </Box>
  );
}

export interface SortRowProps<V> {
  label: string;
  ascending: V;
  descending: V;
  chosen: V | undefined;
  onSelect: (value: V) => void;
}

export function SortRow<V>({ label, ascending, descending, chosen, onSelect }: SortRowProps<V>) {
  const color = (v: V) => (chosen === v ? GREY[800] : GREY[400]);
  return (
    <Box data-testid="sort-row" sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography sx={{ flex: 1, fontSize: 14, color: GREY[800] }}>{label}</Typography>
      <IconButton
        aria-label={`${label} crescente`}
        data-testid="sort-ascending"
        data-chosen={chosen === ascending}
        onClick={() => onSelect(ascending)}
        sx={{ color: color(ascending) }}
      >
        <ArrowUpwardIcon />
      </IconButton>
      <IconButton
        aria-label={`${label} decrescente`}
        data-testid="sort-descending"
        data-chosen={chosen === descending}
        onClick={() => onSelect(descending)}
        sx={{ color: color(descending) }}
      >
        <ArrowDownwardIcon />
      </IconButton>
    </Box>
  );
}

export interface Choice {
  label: string;
  chosen: boolean;
  onTap: () => void;
}

export interface ChoiceRowProps {
  label: string;
  choices: readonly Choice[];
  /** Each choice's width (a share of the row unless said). */
  choiceWidth?: number;
}

export function ChoiceRow({ label, choices, choiceWidth }: ChoiceRowProps) {
  return (
    <Box data-testid="choice-row" sx={{ mb: '8px' }}>
      <Typography sx={{ fontSize: 14, color: GREY[800], mb: '4px' }}>{`${label}:`}</Typography>
      <Box sx={{ display: 'flex', gap: '6px' }}>
        {choices.map((c) => (
          <ButtonBase
            key={c.label}
            data-testid="choice"
            aria-pressed={c.chosen}
            onClick={c.onTap}
            sx={{
              ...(choiceWidth === undefined ? { flex: '1 1 0' } : { width: choiceWidth, flexShrink: 0 }),
              py: '8px',
              borderRadius: '4px',
              border: `1px solid ${GREY[300]}`,
              bgcolor: c.chosen ? GREY[100] : '#FFFFFF',
              fontWeight: c.chosen ? 700 : 400,
              fontSize: 13,
              color: GREY[800],
            }}
          >
            {c.label}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

export function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box data-testid="field-row" sx={{ mb: '8px' }}>
      <Typography sx={{ fontSize: 14, color: GREY[800], mb: '4px' }}>{`${label}:`}</Typography>
      {children}
    </Box>
  );
}
