/** What the screen shows when a start-up step fails: the step's message, never a blank page. */
export function StartUpFailure({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <div role="alert" style={{ fontFamily: 'Roboto, Arial, sans-serif', padding: 24, maxWidth: 480, margin: '0 auto' }}>
      <h1 style={{ fontSize: 20, color: '#FF4860' }}>TARVIX</h1>
      <p style={{ fontSize: 16 }}>O aplicativo não pôde ser iniciado. / The app could not start.</p>
      <p style={{ fontSize: 14, color: '#444', whiteSpace: 'pre-wrap' }} data-testid="startup-error">
        {message}
      </p>
      <button type="button" onClick={() => location.reload()} style={{ padding: '8px 16px', fontSize: 14 }}>
        Tentar novamente / Retry
      </button>
    </div>
  );
}
