/**
 * The unfolding action button: a black circle with a white cross that reads as a plus while closed
 * and turns to a cross when open (0.375 to 0.75 of a turn, 400 ms, ease-out-back), with the
 * `items` above it unfolding sideways from nothing. A tap on the main button opens or closes the
 * menu; a tap on an entry runs only that entry's action and leaves the menu open.
 */
import { Box, ButtonBase } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useState, type ReactNode } from 'react';
import { useBottomControl } from '../navigation/bottomControls';

export const FAB_ANIMATION_MS = 400;
/** Flutter's ease-out-back curve. */
export const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

export interface FloatingActionButtonComponentProps {
  items: ReactNode[];
}

export function FloatingActionButtonComponent({ items }: FloatingActionButtonComponentProps) {
  const [isOpen, setIsOpen] = useState(false);
  // Unfolded, the entries are bottom controls too: a snackbar stands above them.
  const entriesRef = useBottomControl(isOpen);
  const transition = `transform ${FAB_ANIMATION_MS}ms ${EASE_OUT_BACK}`;
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      {/* The entries stand above the button, outside its box: folded, they cover nothing of the page. */}
      <Box
        ref={entriesRef}
        sx={{
          position: 'absolute',
          bottom: '100%',
          right: 0,
          width: 'max-content',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          pointerEvents: 'none',
        }}
      >
        {items.map((item, i) => (
          <Box
            key={i}
            data-fab-entry="true"
            aria-hidden={isOpen ? undefined : true}
            inert={!isOpen}
            sx={{
              my: '8px',
              transform: `scaleX(${isOpen ? 1 : 0})`,
              transformOrigin: 'right center',
              transition,
              pointerEvents: isOpen ? 'auto' : 'none',
            }}
          >
            {item}
          </Box>
        ))}
      </Box>
      <ButtonBase
        aria-expanded={isOpen}
        data-fab-main="true"
        onClick={() => setIsOpen((open) => !open)}
        sx={{ bgcolor: '#000000', borderRadius: '50%', p: '12px', boxShadow: 10 }}
      >
        <CloseIcon
          data-turns={isOpen ? '0.75' : '0.375'}
          sx={{
            color: '#FFFFFF',
            fontSize: 30,
            transform: `rotate(${isOpen ? 0.75 : 0.375}turn)`,
            transition,
          }}
        />
      </ButtonBase>
    </Box>
  );
}

export interface ItemFloatingActionbuttonProps {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

/** One entry of the action menu: a black label box, 8 of space, and the icon in a white circle. */
export function ItemFloatingActionbutton({ label, icon, onTap }: ItemFloatingActionbuttonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', borderRadius: '4px' }}
    >
      <Box
        sx={{
          bgcolor: '#000000',
          borderRadius: '4px',
          p: '6px',
          color: '#FFFFFF',
          fontSize: 14,
          lineHeight: 1.2,
        }}
      >
        {label}
      </Box>
      <Box sx={{ width: 8 }} />
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '50%',
          p: '12px',
          m: '3px',
          display: 'flex',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.38)',
        }}
      >
        {icon}
      </Box>
    </ButtonBase>
  );
}
