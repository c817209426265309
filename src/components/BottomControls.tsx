/**
 * The kit's bottom controls: a page's tab bar (`BottomBar`, the Material bottom navigation), a
 * floating action button placed by its page (`BottomFab`) and a row of action buttons at the foot
 * of a form (`BottomActions`). Each reports itself to the navigator, which places snackbars above
 * them, so a message never hides them.
 */
import { BottomNavigation, Box, Fab, type BottomNavigationProps, type BoxProps, type FabProps } from '@mui/material';
import { useBottomControl } from '../navigation/bottomControls';

export function BottomBar(props: BottomNavigationProps) {
  const ref = useBottomControl();
  return <BottomNavigation ref={ref} {...props} />;
}

export function BottomActions(props: BoxProps) {
  const ref = useBottomControl();
  return <Box ref={ref} {...props} />;
}

export function BottomFab(props: FabProps) {
  const ref = useBottomControl();
  return <Fab ref={ref} {...props} />;
}
