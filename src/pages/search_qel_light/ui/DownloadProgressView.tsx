/** The progress view of the base download: "<message> (<current>/<total>)..." over a progress bar. */
import { Box, LinearProgress, Typography } from '@mui/material';
import type { BehaviorSubject } from 'rxjs';
import { ACCENT, GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import type { StatusDownload } from '../StatusDownload';

/**
 * The caller owns the subject and publishes the reports; this view only listens, and redraws at
 * each one.
 */
export function DownloadProgressView({ status }: { status: BehaviorSubject<StatusDownload | undefined> }) {
  // The text and the fraction come from the same report, so the message and the bar cannot
  // disagree.
  const report = useStream(status);
  // Before the first report there is no total to measure against, so a plain loading widget is
  // shown. Afterwards `fraction`, a share of 1, is multiplied by 100 because the determinate bar
  // expects 0 to 100: 3 of 4 gives 0.75, drawn as 75.
  if (report === undefined) return <>{UtilWidget.loadingWidget()}</>;
  return (
    <Box
      data-testid="download-progress"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
      }}
    >
      <Typography
        data-testid="download-progress-text"
        sx={{ color: GREY[800], fontSize: 16, textAlign: 'center', mb: 2 }}
      >
        {report.text}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={report.fraction * 100}
        sx={{
          width: '100%',
          height: 6,
          borderRadius: 3,
          bgcolor: GREY[300],
          '& .MuiLinearProgress-bar': { bgcolor: ACCENT },
        }}
      />
    </Box>
  );
}
