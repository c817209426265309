/**
 * The summary's header card: one caption/value row per visible `ui_view` row of 'UI_DETALHES_PDV'
 * (Part of the rules in resumoFormat.ts), then the route and map buttons. Both buttons only ask
 * whether the location permission is granted, never request it, and do nothing without it; the
 * route is started only for finite coordinates other than 0.
 */
import { Box, Typography } from '@mui/material';
import { ButtonComponent } from '../../../components/ButtonComponent';
import { S } from '../../../generated/l10n';
import type { ResumoPdv } from '../../../model/ResumoPdv';
import type { UiView } from '../../../model/UiView';
import { locationService } from '../../../platform/location';
import { mapsLauncher } from '../../../platform/maps';
import { GREY } from '../../../theme';
import { HomeController } from '../../home/HomeController';
import { headerRows, usableCoordinate } from '../resumoFormat';
import { summaryPages } from '../summaryPages';

async function granted(): Promise<boolean> {
  return locationService()
    .hasPermission()
    .catch(() => false);
}

/** "Traçar rota": navigation to the PDV in the maps application. */
export async function tracarRota(r: ResumoPdv): Promise<void> {
  if (!(await granted())) return;
  if (!usableCoordinate(r.latitude) || !usableCoordinate(r.longitude)) return;
  await mapsLauncher()
    .navigateTo(r.latitude, r.longitude)
    .catch(() => undefined);
}

/** "Ver no mapa": the map page of the PDV. */
export async function verNoMapa(r: ResumoPdv): Promise<void> {
  if (!(await granted())) return;
  void HomeController.get().push(summaryPages.resumoMap(r.latitude, r.longitude));
}

export function HeaderResumoPdv({ resumo, views }: { resumo: ResumoPdv; views: readonly UiView[] }) {
  return (
    <Box data-testid="header-resumo-pdv" sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', m: '12px', p: 2 }}>
      {headerRows(views, resumo).map((row, i) => (
        <Box key={i} data-testid="header-row" sx={{ display: 'flex', py: 0.5 }}>
          <Typography sx={{ width: '33.3%', flexShrink: 0, fontSize: 14, color: GREY[800], fontWeight: 700, pr: 1 }}>{row.caption}</Typography>
          <Typography sx={{ flex: 1, fontSize: 14, color: GREY[700], textAlign: 'start', overflowWrap: 'anywhere' }}>{row.value}</Typography>
        </Box>
      ))}
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Box sx={{ flex: 1 }}>
          <ButtonComponent text={S.current.globalWordsTraceRoute} rounded={false} bordered={false} onPressed={() => void tracarRota(resumo)} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <ButtonComponent text={S.current.globalWordsShowOnMap} rounded={false} bordered={false} onPressed={() => void verNoMapa(resumo)} />
        </Box>
      </Box>
    </Box>
  );
}
