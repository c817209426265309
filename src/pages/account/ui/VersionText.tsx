/** "Versão <version>" and, on the next line, " Release": right-aligned, small and grey. */
import { Typography } from '@mui/material';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';

export function VersionText() {
  return (
    <Typography
      sx={{ textAlign: 'right', fontSize: 12, color: 'grey.600', whiteSpace: 'pre-line' }}
      data-testid="version-text"
    >
      {`${S.current.version} ${HomeController.packageInfo.version}\n Release`}
    </Typography>
  );
}
