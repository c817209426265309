/**
 * The kit's bottom controls: a page's tab bar (`BottomBar`, the Material bottom navigation) and a
 * row of action buttons at the foot of a form (`BottomActions`). Both report themselves to the
 * navigator, which places snackbars above them, so a message never hides them.
 */
import { BottomNavigation, Box, type BottomNavigationProps, type BoxProps } from '@mui/material';
import { useBottomControl } from '../navigation/bottomControls';

export function BottomBar(props: BottomNavigationProps) {
  const ref = useBottomControl();
  return <BottomNavigation ref={ref} {...props} />;
}

export function BottomActions(props: BoxProps) {
  const ref = useBottomControl();
  return <Box ref={ref} {...props} />;
}
