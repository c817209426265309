/**
 * The money answer: always "R$ " and the amount with two decimals ("." before the cents, "," between
 * thousands). Digits typed go in from the right (1, 2, 3, 4 show 0.01, 0.12, 1.23, 12.34); a
 * deleted digit shifts the amount right; past "R$ 99.99" a digit is refused. Each change hands on
 * the stored text: "" for zero, else the shortest decimal text.
 */
import { InputBase } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { GREY } from '../../../theme';
import { centavosDaEdicao, centavosDoTexto, formatarDinheiro, textoDoDinheiro } from '../rotinaNumbers';

export function DinheiroField({ texto, onChange }: { texto: string | undefined; onChange: (texto: string) => void }) {
  const [centavos, setCentavos] = useState(() => centavosDoTexto(texto));
  const input = useRef<HTMLInputElement | null>(null);
  const shown = formatarDinheiro(centavos);

  // The caret stays at the end, where the digits go in.
  useLayoutEffect(() => {
    const el = input.current;
    if (el && document.activeElement === el) el.setSelectionRange(shown.length, shown.length);
  });

  return (
    <InputBase
      fullWidth
      inputRef={input}
      value={shown}
      onChange={(e) => {
        const next = centavosDaEdicao(e.target.value);
        if (next === undefined || next === centavos) {
          // Refused (or nothing changed): the field shows the amount it had.
          e.target.value = shown;
          return;
        }
        setCentavos(next);
        onChange(textoDoDinheiro(next));
      }}
      inputProps={{ 'data-testid': 'rotina-dinheiro', inputMode: 'numeric', 'aria-label': 'Valor' }}
      sx={{ borderBottom: `1px solid ${GREY[400]}`, color: GREY[800] }}
    />
  );
}
