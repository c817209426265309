/**
 * A full-width white selector with a drop-down list: the chosen value (or the hint in capitals)
 * with a green check once chosen, else a grey arrow; in the list the chosen entry is bold and darker.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, Menu, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import { GREY } from '../../../theme';

const CHECK_GREEN = '#4CAF50';

export function Selector({
  testId,
  hint,
  value,
  options,
  onPick,
  marker,
}: {
  testId: string;
  hint: string;
  value: string;
  options: readonly string[];
  onPick: (option: string) => void;
  /** A small dot at the right of an entry: its colour, or none. */
  marker?: (option: string) => string | undefined;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const chosen = value !== '';
  return (
    <>
      <ButtonBase
        data-testid={testId}
        data-value={value}
        onClick={(e) => {
          // An empty list cannot be opened.
          if (options.length > 0) setAnchor(e.currentTarget);
        }}
        sx={{
          width: '100%',
          justifyContent: 'space-between',
          bgcolor: '#FFFFFF',
          borderRadius: '8px',
          px: 2,
          py: '14px',
          mt: 2,
        }}
      >
        <Typography sx={{ color: GREY[800], fontSize: 15, fontWeight: chosen ? 700 : 400 }}>
          {chosen ? value : hint.toUpperCase()}
        </Typography>
        {chosen ? (
          <CheckCircleIcon data-chosen="true" sx={{ color: CHECK_GREEN }} />
        ) : (
          <ArrowDropDownIcon sx={{ color: GREY[500] }} />
        )}
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {options.map((option) => (
          <MenuItem
            key={option}
            onClick={() => {
              setAnchor(null);
              onPick(option);
            }}
            sx={{ color: option === value ? '#000000' : GREY[500], fontWeight: option === value ? 700 : 400 }}
          >
            <Box component="span" sx={{ flex: 1 }}>
              {option}
            </Box>
            {marker?.(option) && (
              <Box component="span" data-marker={marker(option)} sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: marker(option), ml: 2 }} />
            )}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
