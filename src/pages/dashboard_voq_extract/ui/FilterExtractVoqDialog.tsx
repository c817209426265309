/**
 * The statement's filter: "Filtrar por:" with two fields, "PDV" and "REDE", each offering the
 * distinct values of the payment rows (rows without one left out; the first 50 that hold the text)
 * and opening with the filter in force; a field's suggestions never cover the buttons. "Voltar"
 * closes with no result; "Aplicar" closes with the two texts as typed.
 */
import { Box } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { FilterTextFieldComponent } from '../../../components/FilterTextFieldComponent';
import { FieldRow, FilterDialogFrame } from '../../../dashboard/ui/FilterDialogFrame';
import type { FilterExtractVoq } from '../../../model/dashboard_voq_extract/CalculatedVoqExtract';
import type { VoqExtract } from '../../../model/dashboard_voq_extract/VoqExtract';
import { HomeController } from '../../home/HomeController';

export const FILTER_TITLE = 'Filtrar por:';
const TEST_ID = 'voq-extract-filter';
/** The most suggestions a field offers at once: more are narrowed by typing on. */
export const SUGGESTIONS_SHOWN = 50;

/** The distinct present values, in the order of their first row. */
export function distinctValues(values: readonly (string | undefined)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== undefined && v !== ''))];
}

export interface FilterExtractVoqDialogProps {
  rows: readonly VoqExtract[];
  filter: FilterExtractVoq;
}

export function FilterExtractVoqDialog({ rows, filter }: FilterExtractVoqDialogProps) {
  const [pos, setPos] = useState(filter.pos);
  const [network, setNetwork] = useState(filter.network);
  const posOptions = useMemo(() => distinctValues(rows.map((r) => r.pos)), [rows]);
  const networkOptions = useMemo(() => distinctValues(rows.map((r) => r.network)), [rows]);
  const home = HomeController.get();
  const dialog = useRef<HTMLDivElement | null>(null);
  // The dialog's last child is its pair of buttons: a suggestion list never covers them, so that a
  // tap on "Aplicar" applies what was typed instead of picking a suggestion.
  const buttons = (): HTMLElement | null => {
    const last = dialog.current?.querySelector(`[data-testid="${TEST_ID}"]`)?.lastElementChild;
    return last instanceof HTMLElement ? last : null;
  };
  const field = (value: string, onChange: (text: string) => void, options: string[]) => (
    <FilterTextFieldComponent
      value={value}
      onChange={onChange}
      options={options}
      keepClear={buttons}
      limit={SUGGESTIONS_SHOWN}
    />
  );
  return (
    <Box ref={dialog}>
      <FilterDialogFrame
        title={FILTER_TITLE}
        testId={TEST_ID}
        sections={[
          {
            content: (
              <>
                <FieldRow label="PDV">{field(pos, setPos, posOptions)}</FieldRow>
                <FieldRow label="REDE">{field(network, setNetwork, networkOptions)}</FieldRow>
              </>
            ),
          },
        ]}
        onBack={() => home.pop()}
        onApply={() => home.pop({ pos, network } satisfies FilterExtractVoq)}
      />
    </Box>
  );
}
