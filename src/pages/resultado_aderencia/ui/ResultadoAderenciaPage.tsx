/**
 * The adherence result (home page 27): for the selected month of the last three, three cards of
 * three tiles (goal, synced and total production; excluded, real production and real adherence;
 * priority and partner shares and production in route). Read when the page is built (the home page
 * view gives a new controller at each rebuild), when the connection returns and on
 * pull-to-refresh; a month choice reads nothing.
 */
import { Box, Typography } from '@mui/material';

import { resolveGate } from '../../../dashboard/gate';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { MonthMenu } from '../../../dashboard/ui/MonthMenu';
import { PullToRefresh } from '../../../dashboard/ui/PullToRefresh';
import { useScreenWidth } from '../../../dashboard/ui/useScreenWidth';
import { GREY } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import type { AderenciaController } from '../AderenciaController';
import { aderenciaCards, mesLabel, type AderenciaTile } from '../aderenciaTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

const CARD_COLORS = ['#4CAF50', '#F44336', '#2196F3'] as const;

export function ResultadoAderenciaPage({ controller }: { controller: AderenciaController }) {
  return (
    <DashboardFrame
      title="Aderência"
      drawerKey="ADERENCIA"
      teamMode={false}
      drawerBack="startPage"
      appBar="oldLight"
      connectivity
      testId="resultado-aderencia-page"
    >
      <AderenciaBody controller={controller} />
    </DashboardFrame>
  );
}

/** Inside the connectivity view: drawn again, and so read again, when the connection returns. */
function AderenciaBody({ controller }: { controller: AderenciaController }) {
  useLoadEffect(
    () => controller.getAderencias(),
    [controller],
    () => controller.cancelLoads(),
  );
  const meses = useStream(controller.meses);
  const selected = useStream(controller.mesSelecionado);
  const rows = useStream(controller.aderenciaResponse);
  const row = useStream(controller.aderenciaSelecionada);
  const outer = resolveGate([{ value: meses, error: meses?.error, empty: meses?.data.length === 0 }], 'each');
  const inner = resolveGate(
    [
      { value: selected },
      { value: rows, error: rows?.error, empty: rows?.data.length === 0 },
      { value: row },
    ],
    'each',
  );
  return (
    <GateView result={outer}>
      {() => (
        <PullToRefresh onRefresh={() => controller.getAderencias()}>
          <GateView result={inner}>
            {() => (
              <Box data-testid="aderencia-body" sx={{ pt: '12px', pb: 2 }}>
                <BannerHeader />
                <MonthMenu
                  months={meses!.data}
                  label={mesLabel(selected)}
                  entryLabel={(m) => m.mesNome ?? 'Mês'}
                  onSelect={(m) => controller.selectMonth(m, rows!.data)}
                />
                {aderenciaCards(row!).map((tiles, i) => (
                  <Card key={i} color={CARD_COLORS[i]!} tiles={tiles} />
                ))}
              </Box>
            )}
          </GateView>
        </PullToRefresh>
      )}
    </GateView>
  );
}

function Card({ color, tiles }: { color: string; tiles: AderenciaTile[] }) {
  const width = 0.3 * (useScreenWidth() - 24);
  return (
    <Box
      data-testid="aderencia-card"
      sx={{
        mx: '12px',
        mb: '12px',
        bgcolor: '#FFFFFF',
        borderRadius: '8px',
        overflow: 'hidden',
        display: 'flex',
      }}
    >
      <Box sx={{ width: 6, bgcolor: color, flexShrink: 0 }} />
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'space-around', py: 2 }}>
        {tiles.map((t) => (
          <Box key={t.label} data-testid="aderencia-tile" sx={{ width, textAlign: 'center' }}>
            <Typography sx={{ color: GREY[600], fontSize: 12, whiteSpace: 'pre-line' }}>{t.label}</Typography>
            <Typography
              data-testid="aderencia-value"
              sx={{ color: GREY[800], fontSize: 22, fontWeight: 700 }}
            >
              {t.value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
