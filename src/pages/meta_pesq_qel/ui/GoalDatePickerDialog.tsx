/**
 * The date picker of the goal pages: a month calendar opened on the chosen date, from `first` to
 * `last`; "Confirmar" closes it with the date shown, "Cancelar" (or a tap outside) with nothing.
 */
import { Box, Button } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR } from 'date-fns/locale';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';

export interface GoalDatePickerDialogProps {
  initial: Date;
  first: Date;
  last: Date;
}

export function GoalDatePickerDialog({ initial, first, last }: GoalDatePickerDialogProps) {
  const [date, setDate] = useState(initial);
  const home = HomeController.get();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR}>
      <Box data-testid="goal-date-picker" sx={{ bgcolor: '#FFFFFF' }}>
        <DateCalendar
          value={date}
          minDate={first}
          maxDate={last}
          onChange={(d: Date | null) => d && setDate(d)}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 1.5 }}>
          <Button data-testid="goal-date-cancel" onClick={() => home.pop()}>
            {S.current.dialogWordsCancel}
          </Button>
          <Button data-testid="goal-date-confirm" onClick={() => home.pop(date)}>
            {S.current.dialogWordsConfirm}
          </Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}
