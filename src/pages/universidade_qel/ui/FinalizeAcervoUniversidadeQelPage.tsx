/**
 * The quiz start page after a module's media: a large check mark, the congratulation and the button
 * that starts the module's quiz. The back action closes it with the media page under it.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useMemo } from 'react';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { GREY } from '../../../theme';
import { HomeController } from '../../home/HomeController';
import { UniversidadeBloc } from '../UniversidadeBloc';
import type { AcervoPageProps } from './AcervoUniversidadeQelPage';
import { universidadePages } from './universidadePages';

const GREEN = '#2E7D32';

/**
 * Nothing is loaded here: the four props go unchanged to clickTreinamento, and the bloc exists
 * only to make that call. It is kept by useMemo so redraws do not build another.
 */
export function FinalizeAcervoUniversidadeQelPage({ treinamento, modulos, modulo, tab }: AcervoPageProps) {
  const bloc = useMemo(() => new UniversidadeBloc(universidadePages), []);
  // The first pop removes this page and the second the media page beneath it. With a single pop
  // the user would land on the media again; for a module without media that page has already set
  // its finished flag and would not move on by itself a second time.
  useBackHandler(() => {
    const home = HomeController.get();
    home.pop();
    home.pop();
    return true;
  });
  return (
    <Box data-testid="finalize-acervo-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3 }}>
        <CheckCircleIcon sx={{ color: GREEN, fontSize: 140 }} />
        <Typography sx={{ mt: 2, fontSize: 20, color: GREY[800], textAlign: 'center' }}>
          {S.current.qelCollegeCongratulationsCompleteTraining}
        </Typography>
      </Box>
      <ButtonBase
        data-testid="finalize-start-quiz"
        onClick={() => void bloc.clickTreinamento(treinamento, modulos, modulo, tab)}
        sx={{ m: 2, py: 2, bgcolor: GREEN, color: '#FFFFFF', borderRadius: '8px', fontSize: 16, fontWeight: 700 }}
      >
        {S.current.qelCollegeStartQuiz}
      </ButtonBase>
    </Box>
  );
}
