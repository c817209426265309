/**
 * The SOVI calculator of the simulated score form: the fronts of the bottler's brands and all fronts
 * on the shelf. Each field takes digits only, at most six; every change writes its count into the
 * question (an empty field removes it), so the counts stay when the dialog is dismissed. "Confirmar"
 * answers FV ÷ total (0 for a total of 0), only while both fields are filled and FV is not above the
 * total.
 */
import { Box, ButtonBase, InputBase, Typography } from '@mui/material';
import { useState } from 'react';
import type { FormQel } from '../../../../model/FormQel';
import { GREY } from '../../../../theme';
import { HomeController } from '../../../home/HomeController';
import { calcSoviStart } from '../../summaryStarts';

export const MAX_FRONTS_DIGITS = 6;

/** What a field keeps of a typed text: its digits, at most six (a longer text keeps the earlier one). */
export function frontsText(typed: string, previous: string): string {
  const digits = typed.replace(/\D/g, '');
  return digits.length > MAX_FRONTS_DIGITS ? previous : digits;
}

const wholeNumber = (text: string): number | undefined => (/^\d+$/.test(text) ? Number(text) : undefined);

/** Whether "Confirmar" acts: both texts filled (not a single blank) and FV not above the total. */
export function canConfirmSovi(fv: string, total: string): boolean {
  if (fv === '' || total === '' || fv === ' ' || total === ' ') return false;
  const n = (t: string) => wholeNumber(t.replace(/\s/g, '')) ?? 0;
  return n(fv) <= n(total);
}

/** The share of FV fronts; 0 for a total of 0. */
export function soviShare(fv: string, total: string): number {
  const f = wholeNumber(fv) ?? 0;
  const t = wholeNumber(total) ?? 0;
  return t === 0 ? 0 : f / t;
}

function FrontsField({ label, value, onChange, testId }: { label: string; value: string; onChange: (v: string) => void; testId: string }) {
  return (
    <Box sx={{ mt: 2, textAlign: 'left' }}>
      <Typography sx={{ color: GREY[700], fontSize: 14 }}>{label}</Typography>
      <InputBase
        fullWidth
        value={value}
        onChange={(e) => onChange(frontsText(e.target.value, value))}
        inputProps={{ inputMode: 'numeric', 'data-testid': testId, 'aria-label': label, style: { userSelect: 'none' } }}
        sx={{ borderBottom: `1px solid ${GREY[400]}`, py: 0.5 }}
      />
    </Box>
  );
}

export function CalcSoviDialog({ question }: { question: FormQel }) {
  const [fields, setFields] = useState(() => calcSoviStart(question));
  const setFv = (v: string) => {
    question.frentesFv = wholeNumber(v);
    setFields((f) => ({ ...f, frentesFv: v }));
  };
  const setTotal = (v: string) => {
    question.frentesTotal = wholeNumber(v);
    setFields((f) => ({ ...f, frentesTotal: v }));
  };
  const enabled = canConfirmSovi(fields.frentesFv, fields.frentesTotal);
  return (
    <Box data-testid="calc-sovi-dialog" sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', p: '20px', width: 300, maxWidth: '100%' }}>
      <Typography sx={{ textAlign: 'center', fontSize: 18, color: GREY[800] }}>Quantidade de frentes</Typography>
      <Box sx={{ height: '1px', bgcolor: GREY[300], mx: '-20px', mt: '12px' }} />
      <FrontsField label="Frentes FV:" value={fields.frentesFv} onChange={setFv} testId="sovi-fv" />
      <FrontsField label="Frentes Total:" value={fields.frentesTotal} onChange={setTotal} testId="sovi-total" />
      <ButtonBase
        data-testid="sovi-confirm"
        aria-disabled={!enabled}
        onClick={() => enabled && HomeController.get().pop(soviShare(fields.frentesFv, fields.frentesTotal))}
        sx={{ width: '100%', mt: 3, py: '12px', borderRadius: '20px', bgcolor: '#000000', color: '#FFFFFF', opacity: enabled ? 1 : 0.5 }}
      >
        Confirmar
      </ButtonBase>
    </Box>
  );
}
