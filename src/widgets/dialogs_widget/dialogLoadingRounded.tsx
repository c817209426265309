/**
 * The rounded loading box: the accent progress indicator on white, clipped with corner radius 20,
 * in a 300 × 100 box. The back button leaves it in place; the caller pops it when its work ends.
 *
 *   HomeController.get().openDialog(dialogLoadingRounded(), loadingDialogOptions)
 */
import { Box } from '@mui/material';
import { LoadingBox, useRefuseBack } from '../../components/LoadingDialog';

export { loadingDialogOptions } from '../../components/LoadingDialog';

function RoundedLoading() {
  useRefuseBack();
  return (
    <Box
      data-loading-rounded="true"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ width: 300, maxWidth: '100%', height: 100 }}>
        <LoadingBox radius={20} />
      </Box>
    </Box>
  );
}

export function dialogLoadingRounded() {
  return <RoundedLoading />;
}
