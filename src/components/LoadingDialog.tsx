/**
 * The modal box shown while a short operation runs: a white 300 × 100 box (corner radius 10) with
 * the accent progress indicator. The back button cannot close it; the caller opens it with
 * `HomeController.openDialog(<LoadingDialog />, loadingDialogOptions)` and pops it when done.
 */
import { Box } from '@mui/material';
import { useBackHandler } from '../navigation/routeContext';
import { UtilWidget } from '../utils/UtilWidget';

/** Options of `HomeController.openDialog` for the loading dialogs: back and a tap outside do nothing. */
export const loadingDialogOptions = { barrierDismissible: false, blocksBack: true, frameless: true } as const;

/** The back button is refused while a loading dialog is on top. */
export function useRefuseBack(): void {
  useBackHandler(() => true);
}

/** The page loading view, centred and clipped with `radius`. */
export function LoadingBox({ radius }: { radius: number }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: '#FFFFFF',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: '100%' }}>{UtilWidget.loadingWidget()}</Box>
    </Box>
  );
}

export function LoadingDialog() {
  useRefuseBack();
  return (
    <Box
      data-loading-dialog="true"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        sx={{
          width: 300,
          maxWidth: '100%',
          height: 100,
          bgcolor: '#FFFFFF',
          borderRadius: '10px',
          overflow: 'hidden',
        }}
      >
        <LoadingBox radius={20} />
      </Box>
    </Box>
  );
}
