/**
 * The statement's filter: "Filtrar por:" with two fields, "PDV" and "REDE", each offering the
 * distinct values of the payment rows (rows without one left out) and opening with the filter in
 * force. "Voltar" closes with no result; "Aplicar" closes with the two texts as typed.
 */
import { useMemo, useState } from 'react';
import { FilterTextFieldComponent } from '../../../components/FilterTextFieldComponent';
import { FieldRow, FilterDialogFrame } from '../../../dashboard/ui/FilterDialogFrame';
import type { FilterExtractVoq } from '../../../model/dashboard_voq_extract/CalculatedVoqExtract';
import type { VoqExtract } from '../../../model/dashboard_voq_extract/VoqExtract';
import { HomeController } from '../../home/HomeController';

export const FILTER_TITLE = 'Filtrar por:';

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
  return (
    <FilterDialogFrame
      title={FILTER_TITLE}
      testId="voq-extract-filter"
      sections={[
        {
          content: (
            <>
              <FieldRow label="PDV">
                <FilterTextFieldComponent value={pos} onChange={setPos} options={posOptions} />
              </FieldRow>
              <FieldRow label="REDE">
                <FilterTextFieldComponent value={network} onChange={setNetwork} options={networkOptions} />
              </FieldRow>
            </>
          ),
        },
      ]}
      onBack={() => home.pop()}
      onApply={() => home.pop({ pos, network } satisfies FilterExtractVoq)}
    />
  );
}
