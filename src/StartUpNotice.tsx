/**
 * What the person is told, once start-up is over and before the app shows, when stored data could
 * not be read and was set aside: what happened, that nothing was deleted, and a way on.
 */
import type { StartUpNotice as Notice } from './startup';
import { START_UP_STYLE, startUpTexts } from './startUpTexts';

export function StartUpNotice({ notices, onContinue }: { notices: readonly Notice[]; onContinue: () => void }) {
  const t = startUpTexts();
  return (
    <div role="alertdialog" aria-labelledby="startup-notice-title" style={START_UP_STYLE} data-testid="startup-notice">
      <h1 style={{ fontSize: 20, color: '#FF4860' }}>TARVIX</h1>
      <p id="startup-notice-title" style={{ fontSize: 16, fontWeight: 600 }}>
        {t.noticeTitle}
      </p>
      {notices.map((n) => (
        <p key={n.kind} style={{ fontSize: 15 }} data-testid={`startup-notice-${n.kind}`}>
          {n.kind === 'storeSetAside'
            ? t.storeSetAside
            : n.kind === 'databaseSetAside'
              ? t.databaseSetAside(n.unsent)
              : t.recordsSetAside(n.count)}
        </p>
      ))}
      <button type="button" onClick={onContinue} data-testid="startup-continue" style={{ padding: '8px 16px', fontSize: 14 }}>
        {t.continue}
      </button>
    </div>
  );
}
