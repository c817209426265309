/**
 * What the screen shows when a start-up step fails: what happened in the device's language, the
 * step's own message below it, and a retry that runs the failed step again in the same page (the
 * page is reloaded where no retry is given). Never a blank page, never a spinner.
 */
import { useState } from 'react';
import { START_UP_STYLE, startUpTexts } from './startUpTexts';

export function StartUpFailure({ error, onRetry }: { error: unknown; onRetry?: () => Promise<void> }) {
  const t = startUpTexts();
  const [retrying, setRetrying] = useState(false);
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  const explanation = name === 'DatabaseBusyError' ? t.busy : name === 'ObjectStoreOpenError' ? t.store : t.other;
  const retry = () => {
    if (!onRetry) {
      location.reload();
      return;
    }
    setRetrying(true);
    void onRetry().finally(() => setRetrying(false));
  };
  return (
    <div role="alert" style={START_UP_STYLE}>
      <h1 style={{ fontSize: 20, color: '#FF4860' }}>TARVIX</h1>
      <p style={{ fontSize: 16, fontWeight: 600 }}>{t.title}</p>
      <p style={{ fontSize: 15 }} data-testid="startup-explanation">
        {explanation}
      </p>
      <p style={{ fontSize: 13, color: '#555', whiteSpace: 'pre-wrap' }} data-testid="startup-error">
        {message}
      </p>
      <button type="button" onClick={retry} disabled={retrying} data-testid="startup-retry" style={{ padding: '8px 16px', fontSize: 14 }}>
        {retrying ? t.retrying : t.retry}
      </button>
    </div>
  );
}
