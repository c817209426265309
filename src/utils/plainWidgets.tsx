/**
 * The page blocks that the lazy-page rule draws while a page loads or when its code could not be
 * had: the loading view and the error view of a response code (with the codes' pictures and
 * messages). Drawn without MUI, so that they are there on the first screen and offline, before
 * MUI itself has loaded; `UtilWidget` offers them under its names.
 */
import type { ReactNode } from 'react';
import { Spinner } from '../components/plain/controls';
import { S } from '../generated/l10n';
import { GREY } from '../theme';

export const ERROR_IMAGES = {
  noInternet: 'images/http_errors/sem_internet.png',
  noResult: 'images/http_errors/sem_resultado.png',
  e401: 'images/http_errors/erro_401.png',
  e404: 'images/http_errors/erro_404.png',
  e500: 'images/http_errors/erro_500.png',
} as const;

export const MID_GREY = GREY[600];

/** The code as a decimal integer read from its text form; undefined when it does not parse. */
export function parseErrorCode(code: unknown): number | undefined {
  if (code === undefined || code === null) return undefined;
  const text = String(code).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/** The picture of an error code: only 0, 401, 404 and 500 have their own. */
export function errorImage(code: unknown): string {
  switch (parseErrorCode(code)) {
    case 0:
      return ERROR_IMAGES.noInternet;
    case 401:
      return ERROR_IMAGES.e401;
    case 404:
      return ERROR_IMAGES.e404;
    case 500:
      return ERROR_IMAGES.e500;
    default:
      return ERROR_IMAGES.noResult;
  }
}

/** The message of an error code in the current language. */
export function msgError(code: unknown): string {
  switch (parseErrorCode(code)) {
    case 0:
      return S.current.errorMessagesNoConnection;
    case 1:
    case 333:
      return S.current.erroMessageNoPossibleConnect;
    case 2:
      return S.current.noInformationAvailable;
    case 400:
      return S.current.erroMessageInvalidRequisition;
    case 401:
      return S.current.errorMessageUnauthorizedContent;
    case 403:
      return S.current.erroMessageNoAccess;
    case 404:
      return S.current.errorMessageNoContentFound;
    case 500:
      return S.current.errorMessages500;
    default:
      return S.current.errorMessageSomethingUnexpectetHappened;
  }
}

function LoadingWidget({
  color = '#FFFFFF',
  padding = '16px 0 24px 0',
}: {
  color?: string;
  padding?: string;
}) {
  return (
    <div
      style={{ backgroundColor: color, padding, display: 'flex', justifyContent: 'center' }}
      data-testid="loading-widget"
      aria-busy="true"
    >
      <Spinner />
    </div>
  );
}

/** A box with the given spacing (default 16 0 24 0) and background (default white) around a centred progress indicator. */
export function loadingWidget(options: { color?: string; padding?: string } = {}): ReactNode {
  return <LoadingWidget {...options} />;
}

/** The error view of a response code: its picture and its message. */
export function errorCodeWidget(code: unknown): ReactNode {
  return (
    <div
      data-testid="error-code"
      data-code={String(parseErrorCode(code) ?? '')}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img
        src={errorImage(code)}
        alt=""
        style={{ width: '100%', height: 250, objectFit: 'contain', display: 'block' }}
      />
      <p
        style={{
          margin: '24px 0 0',
          color: MID_GREY,
          textAlign: 'center',
          fontSize: '1rem',
          lineHeight: 1.5,
          fontWeight: 400,
        }}
      >
        {msgError(code)}
      </p>
    </div>
  );
}
