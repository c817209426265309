/**
 * "POC's": the recognised scenes of a visit as a grid of photo tiles, two per row. A tile shows the
 * scene's first photo under a 60 % black veil, its task name and the number of its photos; a tap
 * opens the scene's detail, once however many taps it gets before that detail closes. The page
 * reads nothing; it draws at most a card's bound of tiles (`cardRows`).
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { createElement } from 'react';
import { cardRows } from '../../../dashboard/bounds';
import { safeImageUrl } from '../../../dashboard/dashboardText';
import { useOneTap } from '../../../utils/useBusyAction';
import { lazyPage } from '../../../utils/lazyPage';
import { BetaAppBarWidget } from '../../../components/BetaAppBarWidget';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import type { ViewScene, ViewSessionImages } from '../ViewSessionImages';

const DetailsSurveyPocPage = lazyPage(
  'scene_images/DetailsSurveyPocPage',
  async () => (await import('./DetailsSurveyPocPage')).DetailsSurveyPocPage,
);

export const TILE_HEIGHT = 180;

export interface SceneImagesPageProps {
  nomeFantasia?: string;
  pdv?: string;
  sessionImages: ViewSessionImages;
}

export function SceneImagesPage({ nomeFantasia, pdv, sessionImages }: SceneImagesPageProps) {
  const scenes = cardRows(sessionImages.scenes ?? []);
  const open = useOneTap((scene: ViewScene) =>
    HomeController.get().push(createElement(DetailsSurveyPocPage, { nomeFantasia, pdv, scene })),
  );
  return (
    <Scaffold testId="scene-images" appBar={<BetaAppBarWidget title="POC's" />}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', p: '8px' }}>
        {scenes.map((scene, i) => (
          <SceneTile key={i} scene={scene} onOpen={() => open(scene)} />
        ))}
      </Box>
    </Scaffold>
  );
}

function SceneTile({ scene, onOpen }: { scene: ViewScene; onOpen: () => void }) {
  const photo = safeImageUrl(scene.imageUrls[0]?.small);
  return (
    <ButtonBase
      data-testid="scene-tile"
      onClick={onOpen}
      sx={{
        position: 'relative',
        height: TILE_HEIGHT,
        borderRadius: '8px',
        overflow: 'hidden',
        bgcolor: '#424242',
      }}
    >
      {photo && (
        <Box
          component="img"
          src={photo}
          alt=""
          referrerPolicy="no-referrer"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.6)' }} />
      <Box sx={{ position: 'relative', textAlign: 'center', px: '8px', color: '#FFFFFF' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
          {scene.taskName ?? FIXED_TEXTS.nameUnavailable}
        </Typography>
        <Typography sx={{ fontSize: 12 }}>{`${scene.imageUrls.length} imagens capturadas`}</Typography>
      </Box>
    </ButtonBase>
  );
}
