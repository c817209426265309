/**
 * The body of a dashboard page under its gate (gate.ts): the error view, the empty-result view, the
 * skeleton or spinner, or the body; never a dead end.
 *
 * - `header` (the banner, the month menu, the filters, a KPI menu) stands above every one of those
 *   views: a person whose month failed or holds nothing picks another from there. The page gives it
 *   whenever its data is there (no month menu while the months themselves load or failed).
 * - With `onRefresh`, the header and the view sit inside the pull-to-refresh, whatever the view.
 * - The error view answers a tap with `onRetry` ("Tentar novamente" under it); one tap, one read.
 * - A read that got no answer while the app is offline shows the no-connection view (failure.ts).
 * - With `bodyScrolls`, the body (a virtual list that holds the header as its first row and has its
 *   own pull-to-refresh) is drawn alone once the gate is ready: the header and the pull-to-refresh
 *   around the other views are the page's own then.
 *
 * The page reads again when the connection returns through `DashboardFrame onReconnect` (which
 * stays mounted while the no-internet view stands in for the body).
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { GREY } from '../../theme';
import { UtilWidget } from '../../utils/UtilWidget';
import { useBusyAction } from '../../utils/useBusyAction';
import { shownErrorCode } from '../failure';
import { viewDrawn } from '../firstView';
import type { GateResult } from '../gate';
import { PullToRefresh } from './PullToRefresh';
import { useOffline } from './useConnection';
import { RETRY_TEXT } from './VirtualRows';

export interface GateViewProps {
  result: GateResult;
  /** The skeleton of a skeleton dashboard; the loading view when absent. */
  skeleton?: ReactNode;
  /** Drawn above every view (loading, empty, error and the body). */
  header?: ReactNode;
  /** The error view's tap: the read again. */
  onRetry?: () => unknown;
  /** Pull-to-refresh around the header and every view. */
  onRefresh?: () => Promise<unknown>;
  /** The ready body scrolls by itself (a virtual list with the header as its first row and its own pull-to-refresh). */
  bodyScrolls?: boolean;
  testId?: string;
  children: () => ReactNode;
}

export function GateView({
  result,
  skeleton,
  header,
  onRetry,
  onRefresh,
  bodyScrolls = false,
  testId,
  children,
}: GateViewProps) {
  const ready = result.kind === 'ready';
  useEffect(() => {
    if (ready) viewDrawn();
  }, [ready]);
  if (bodyScrolls && result.kind === 'ready') return <>{children()}</>;
  const view = <GateResultView result={result} skeleton={skeleton} onRetry={onRetry} body={children} />;
  if (!onRefresh && header === undefined) return view;
  const content = (
    <>
      {header}
      {view}
    </>
  );
  if (!onRefresh) return <Box data-testid={testId}>{content}</Box>;
  return (
    <PullToRefresh onRefresh={onRefresh} testId={testId}>
      {content}
    </PullToRefresh>
  );
}

function GateResultView({
  result,
  skeleton,
  onRetry,
  body,
}: {
  result: GateResult;
  skeleton?: ReactNode;
  onRetry?: () => unknown;
  body: () => ReactNode;
}) {
  switch (result.kind) {
    case 'error':
      return <ErrorView code={result.code} onRetry={onRetry} />;
    case 'empty':
      return <>{UtilWidget.semResultadoWidget(result.text)}</>;
    case 'loading':
      return <>{skeleton ?? UtilWidget.loadingWidget()}</>;
    default:
      return <>{body()}</>;
  }
}

/**
 * The error view of a failed read's code (no answer while offline: the no-connection view); with
 * `onRetry`, a tap anywhere on it reads again, and "Tentar novamente" says so.
 */
export function ErrorView({ code, onRetry }: { code: number; onRetry?: () => unknown }) {
  const offline = useOffline();
  const retry = useBusyAction(() => onRetry?.());
  const shown = UtilWidget.errorCodeWidget(shownErrorCode(code, offline));
  if (!onRetry) return <>{shown}</>;
  return (
    <ButtonBase
      data-testid="gate-retry"
      onClick={() => retry()}
      sx={{ display: 'block', width: '100%', textAlign: 'center', pb: '16px' }}
    >
      {shown}
      <Typography sx={{ mt: '12px', color: GREY[800], fontWeight: 700, textDecoration: 'underline' }}>
        {RETRY_TEXT}
      </Typography>
    </ButtonBase>
  );
}
