/**
 * The page blocks every feature page draws: the loading view, the empty-result views, the error view
 * of a response code with its message table, the total-surveyed tile, the month and year label, and
 * the back-button handler that takes the user to the start page of the role. No state: each call
 * builds a new element from its arguments.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import StorefrontIcon from '@mui/icons-material/Storefront';
import type { ReactNode } from 'react';
import { S } from '../generated/l10n';
import { Navigator } from '../navigation/Navigator';
import { GREY } from '../theme';
import { Profile } from './Profile';
import type { BusyAction } from './BusyAction';
import { useOneTap } from './useBusyAction';
import { ERROR_IMAGES, errorCodeWidget, loadingWidget, MID_GREY, msgError } from './plainWidgets';

export { ERROR_IMAGES, errorImage, msgError, parseErrorCode } from './plainWidgets';

/** The total of the surveyed tile: "-" when absent, else grouped by dots whatever the language. */
export function formatTotal(total: unknown): string {
  if (total === undefined || total === null) return '-';
  const text = String(total).trim();
  if (!/^[+-]?\d+$/.test(text)) return text;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return negative && digits !== '0' ? `-${grouped}` : grouped;
}

/** "<MONTH>/<year>", with "Mês" and "Ano" for absent parts (a value whose text is "null" is absent). */
export function calendarLabel(year: unknown, month: unknown): string {
  const absent = (v: unknown) => v === undefined || v === null || String(v) === 'null';
  const m = absent(month) ? 'Mês' : String(month).toUpperCase();
  const y = absent(year) ? 'Ano' : String(year);
  return `${m}/${y}`;
}

/** The start page of the current profile's role: 5 for the surveyor, else 2. */
export function startPageOfRole(profile: Profile | undefined): number {
  return profile?.role === 'ROLE_PESQUISADOR_QEL' ? 5 : 2;
}

function SurveyedTile({
  total,
  page,
  title,
  busy,
}: {
  total: number | null | undefined;
  page: ReactNode;
  title?: string;
  busy?: BusyAction;
}) {
  const push = useOneTap(() => Navigator.get().push(page), busy);
  return (
    <ButtonBase
      data-testid="total-pdv-pesq"
      onClick={() => push()}
      sx={{
        width: '100%',
        bgcolor: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        p: 2,
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          bgcolor: GREY[200],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mr: 2,
        }}
      >
        <StorefrontIcon sx={{ color: GREY[700] }} />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ color: MID_GREY, fontSize: 16 }}>
          {/* The default title is in capitals; a given one is shown as given. */}
          {title ?? S.current.globalWordsResearched.toUpperCase()}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 22, color: GREY[800] }}>{formatTotal(total)}</Typography>
      </Box>
      <ChevronRightIcon sx={{ color: GREY[600] }} />
    </ButtonBase>
  );
}

function ErrorPicture({ src, height }: { src: string; height: number }) {
  return (
    <Box
      component="img"
      src={src}
      alt=""
      sx={{ width: '100%', height, objectFit: 'contain', display: 'block' }}
    />
  );
}

export const UtilWidget = {
  /** A box with the given spacing (default 0 16 0 24) and background (default white) around a centred progress indicator. */
  loadingWidget(options: { color?: string; padding?: string } = {}): ReactNode {
    return loadingWidget(options);
  },

  /** The empty-result view of a page body: 300 high, centred, not scrolling. */
  semResultadoWidget(text?: string): ReactNode {
    return (
      <Box
        data-testid="sem-resultado"
        sx={{
          width: '100%',
          height: 300,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <ErrorPicture src={ERROR_IMAGES.noResult} height={240} />
        <Typography sx={{ mt: 3, color: MID_GREY, textAlign: 'center' }}>
          {text ?? S.current.noInformationAvailable}
        </Typography>
      </Box>
    );
  },

  /** The same picture and text as a plain column, for pages that already scroll. */
  semResultadoColumnWidget(text?: string): ReactNode {
    return (
      <Box
        data-testid="sem-resultado"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <ErrorPicture src={ERROR_IMAGES.noResult} height={240} />
        <Typography sx={{ mt: 3, color: MID_GREY, textAlign: 'center' }}>
          {text ?? S.current.noInformationAvailable}
        </Typography>
      </Box>
    );
  },

  /** The text alone, mid grey, size 16, 16 above and below. */
  semResultadoTextWidget(text?: string): ReactNode {
    return (
      <Typography data-testid="sem-resultado-text" sx={{ color: MID_GREY, fontSize: 16, my: 2 }}>
        {text ?? S.current.globalWordsIndicatorWithoutOpportunities}
      </Typography>
    );
  },

  /** The error view of a response code: its picture and its message. */
  errorCodeWidget(code: unknown): ReactNode {
    return errorCodeWidget(code);
  },

  msgError,

  /**
   * The tile with the number of surveyed points of sale, titled `title` as given or, without one,
   * "PESQUISAS REALIZADAS"; a tap pushes `page`, behind a one-tap guard held until that page closes
   * (the tile's own, or `busy` when the page shares one).
   */
  totalPdvPesqWidget(
    total: number | null | undefined,
    page: ReactNode,
    options: { title?: string; busy?: BusyAction } = {},
  ): ReactNode {
    return <SurveyedTile total={total} page={page} title={options.title} busy={options.busy} />;
  },

  /** A centred row: a calendar icon and "<MONTH>/<year>". */
  calendarioWidget(year: unknown, month: unknown): ReactNode {
    return (
      <Box
        data-testid="calendario"
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}
      >
        <CalendarMonthIcon sx={{ color: MID_GREY }} />
        <Typography sx={{ color: MID_GREY, fontSize: 16 }}>{calendarLabel(year, month)}</Typography>
      </Box>
    );
  },

  /**
   * Switches the home page view to the start page of the role (5 for the surveyor, else 2) without
   * animation and answers false, so that a slot's back button keeps the route.
   */
  backToHomePage(): false {
    const profile = Profile.hasCurrent ? Profile.current() : undefined;
    Navigator.get().pageController.jumpToPage(startPageOfRole(profile));
    return false;
  },
};
