/**
 * What the screen shows when a start-up step fails: what happened in the device's language, the
 * step's own message below it, and a retry. Never a blank page.
 */
import { resolveLocale } from './generated/l10n';

type Lang = 'pt' | 'en';

const TEXTS: Record<Lang, { title: string; busy: string; store: string; other: string; retry: string }> = {
  pt: {
    title: 'O aplicativo não pôde ser iniciado.',
    busy: 'O TARVIX já está aberto em outra aba ou janela. Feche-a e recarregue esta página.',
    store: 'Os dados locais das pesquisas não puderam ser abertos. Nada foi apagado; procure o suporte.',
    other: 'Tente novamente em instantes.',
    retry: 'Tentar novamente',
  },
  en: {
    title: 'The app could not start.',
    busy: 'TARVIX is already open in another tab or window. Close it and reload this page.',
    store: 'The local audit data could not be opened. Nothing was deleted; please contact support.',
    other: 'Please try again in a moment.',
    retry: 'Retry',
  },
};

function language(): Lang {
  if (typeof navigator === 'undefined') return 'en';
  return resolveLocale(navigator.languages?.length ? navigator.languages : [navigator.language]);
}

export function StartUpFailure({ error }: { error: unknown }) {
  const t = TEXTS[language()];
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  const explanation = name === 'DatabaseBusyError' ? t.busy : name === 'ObjectStoreOpenError' ? t.store : t.other;
  return (
    <div role="alert" style={{ fontFamily: 'Roboto, Arial, sans-serif', padding: 24, maxWidth: 480, margin: '0 auto' }}>
      <h1 style={{ fontSize: 20, color: '#FF4860' }}>TARVIX</h1>
      <p style={{ fontSize: 16, fontWeight: 600 }}>{t.title}</p>
      <p style={{ fontSize: 15 }} data-testid="startup-explanation">
        {explanation}
      </p>
      <p style={{ fontSize: 13, color: '#555', whiteSpace: 'pre-wrap' }} data-testid="startup-error">
        {message}
      </p>
      <button type="button" onClick={() => location.reload()} style={{ padding: '8px 16px', fontSize: 14 }}>
        {t.retry}
      </button>
    </div>
  );
}
