/**
 * One point of sale whose online store page was audited, built from its surveyed-list row: the
 * header card (captioned by the stored "UI_DETALHES_PDV" rows) with the trace-route and map
 * buttons, then (not for the surveyor role) the digital score with its variation, survey date and
 * the full survey's button, the nine pillars and the total (bars capped at 100, texts not), and the
 * audit's photos, which open the gallery. It reads nothing from the back end.
 */
import { Box, ButtonBase } from '@mui/material';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { useMemo } from 'react';
import { safeImageUrl } from '../../../dashboard/dashboardText';
import { DetailScore } from '../../../dashboard/ui/DetailScore';
import { PillarCard } from '../../../dashboard/ui/PillarCard';
import { PosHeaderCard } from '../../../dashboard/ui/PosHeaderCard';
import { ButtonOutlinedComponent } from '../../../components/ButtonOutlinedComponent';
import { CardWidget } from '../../../components/CardWidget';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { Profile } from '../../../utils/Profile';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { Scaffold } from '../../../widgets/Scaffold';
import { DashboardQelDigitalController, SURVEYOR_ROLE } from '../DashboardQelDigitalController';
import {
  detailDateText,
  detailHeaderLines,
  detailScoreText,
  detailVariation,
  getColorByKpi,
  pillarValues,
} from '../qelDigitalTexts';
import { photoList, type SurveyedPosQelDigital } from '../SurveyedPosQelDigital';
import { useLoadEffect } from '../../../utils/useLoadEffect';

/**
 * The row is passed in whole and goes on to the controller for the route, map and survey actions.
 * Only the header captions are waited for, yet they hold back the entire body, score and photos
 * included.
 */
export function DetailPosQelDigitalPage({ row }: { row: SurveyedPosQelDigital }) {
  // Memoized so that one controller lasts as long as the page; a new one at each render would
  // bring new subjects and the captions already read would be lost.
  const controller = useMemo(() => new DashboardQelDigitalController(), []);
  useLoadEffect(
    () => controller.getUiViewsDetalhes(),
    [controller],
    () => controller.cancelDetail(),
  );
  // Undefined means the captions have not been read yet. Having none stored is a different case:
  // the body is drawn and the header card keeps its buttons without lines.
  const uiViews = useStream(controller.uiViewsSubject);
  // The current profile is asked for only when there is one. Without it the role is undefined,
  // which differs from the surveyor's, so the cards under the header are drawn.
  const role = Profile.hasCurrent ? Profile.current().role : undefined;
  // The pillar rows are given no previous value, so the card draws one bar for each. With the cap,
  // a pillar of 120 fills its track while its text still reads 120,0%.
  return (
    <Scaffold
      testId="detail-pos-qel-digital"
      backgroundColor={GREY[100]}
      appBar={<AppBarWidget title="QEL Digital" />}
    >
      {uiViews === undefined ? (
        UtilWidget.loadingWidget()
      ) : (
        <Box data-testid="detail-body" sx={{ pt: '12px', pb: '16px' }}>
          <BannerHeader />
          <Box sx={{ height: 12 }} />
          <PosHeaderCard
            lines={detailHeaderLines(row)}
            uiViews={uiViews}
            buttons="double"
            onTraceRoute={() => void controller.clickTraceRoute(row)}
            onShowOnMap={() => void controller.clickShowOnMap(row)}
          />
          {role !== SURVEYOR_ROLE && (
            <>
              <DetailScoreCard row={row} onSeeSurvey={() => controller.openFullSearch(row)} />
              <PillarCard
                cap={100}
                rows={pillarValues(row).map((p) => ({
                  label: p.label,
                  color: getColorByKpi(p.label),
                  current: p.value,
                }))}
              />
              <PhotosCard photos={photoList(row)} onOpen={(p, photos) => controller.openGallery(photos, p)} />
            </>
          )}
        </Box>
      )}
    </Scaffold>
  );
}

/**
 * Display only: the texts come ready from the helpers, for example 85 as "85,0%" and a variation
 * of -1.5 as "-1,5% vs M.A", and a missing value as "-". Opening the survey is left to the caller.
 */
function DetailScoreCard({ row, onSeeSurvey }: { row: SurveyedPosQelDigital; onSeeSurvey: () => void }) {
  return (
    <CardWidget
      title={`${S.current.dashboardQelScore} DIGITAL`}
      centerTitle={false}
      showDivider={false}
      isLoading={false}
      child={
        <DetailScore score={detailScoreText(row)} variation={detailVariation(row)} date={detailDateText(row)}>
          <Box data-testid="see-survey">
            <ButtonOutlinedComponent
              text={S.current.globalWordsSeeResearch}
              color="#000000"
              onPressed={onSeeSurvey}
            />
          </Box>
        </DetailScore>
      }
    />
  );
}

/** The placeholder of a photo that cannot be loaded (or whose address is not one a page may load). */
export function BrokenPhoto({ size = 32, background = GREY[200] }: { size?: number; background?: string }) {
  // Absolutely positioned to cover its container, so the parent must be positioned; in the photo
  // strip the button's relative position does this. Without it the placeholder would spread over a
  // larger ancestor.
  return (
    <Box
      data-testid="photo-broken"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: background,
      }}
    >
      <BrokenImageIcon sx={{ color: GREY[500], fontSize: size }} />
    </Box>
  );
}

/**
 * An address that safeImageUrl refuses keeps its tile and shows the placeholder, so the tiles
 * match the list one for one. The index is the key because the same address may occur twice.
 */
function PhotosCard({
  photos,
  onOpen,
}: {
  /**
   * The addresses as the row gives them, unchecked: the check is made where each image is drawn.
   */
  photos: string[];
  /**
   * Gets the tapped address first and then the full list, the reverse of the order openGallery
   * takes, so the page swaps them when it passes them on.
   */
  onOpen: (photo: string, photos: string[]) => void;
}) {
  // An empty list shows the no-result text in place of the strip, so the card itself is always
  // there. Tiles keep their 90 pixels and the strip scrolls sideways when they do not fit.
  return (
    <CardWidget
      title={S.current.globalWordsPhotos}
      centerTitle={false}
      showDivider={false}
      isLoading={false}
      child={
        photos.length === 0 ? (
          UtilWidget.semResultadoTextWidget()
        ) : (
          <Box data-testid="detail-photos" sx={{ display: 'flex', gap: '8px', overflowX: 'auto' }}>
            {photos.map((p, i) => (
              <ButtonBase
                key={i}
                data-testid="detail-photo"
                onClick={() => onOpen(p, photos)}
                sx={{ width: 90, height: 100, flexShrink: 0, position: 'relative' }}
              >
                <PhotoImage source={safeImageUrl(p) ?? ''} fit="contain" brokenView={<BrokenPhoto />} />
              </ButtonBase>
            ))}
          </Box>
        )
      }
    />
  );
}
