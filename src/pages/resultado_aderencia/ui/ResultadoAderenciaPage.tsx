/**
 * The adherence result (home page 27): for the selected month of the last three, three cards of
 * three tiles (goal, synced and total production; excluded, real production and real adherence;
 * priority and partner shares and production in route). Read when the page is first shown (the
 * home page view keeps its controller while the page is shown), when the connection returns, on
 * pull-to-refresh and on a tap on the error view; a month choice reads nothing. The banner and,
 * once the months are read, the month menu stand above every view (loading, empty, error, cards),
 * all in the pull-to-refresh; the menu's label names the month of the figures under it.
 */
import { Box, Typography } from '@mui/material';

import { resolveGate } from '../../../dashboard/gate';
import { figuresMonthLabel } from '../../../dashboard/monthLabel';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { MonthMenu } from '../../../dashboard/ui/MonthMenu';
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
  const gate = resolveGate(
    [
      { value: meses, error: meses?.error, empty: meses?.data.length === 0 },
      { value: selected },
      { value: rows, error: rows?.error, empty: rows?.data.length === 0 },
      { value: row },
    ],
    'each',
  );
  const monthsShown = meses !== undefined && meses.error === undefined && meses.data.length > 0;
  const load = () => controller.getAderencias();
  return (
    <GateView
      result={gate}
      header={
        <Box sx={{ pt: '12px' }}>
          <BannerHeader />
          {monthsShown && (
            <MonthMenu
              months={meses.data}
              label={figuresMonthLabel({
                months: meses.data,
                selected: selected?.id,
                loading: rows === undefined,
                rowsLabel: mesLabel(selected),
                label: mesLabel,
              })}
              entryLabel={(m) => m.mesNome ?? 'Mês'}
              onSelect={(m) => controller.selectMonth(m, rows?.data ?? [])}
            />
          )}
        </Box>
      }
      onRefresh={load}
      onRetry={load}
      testId="aderencia-refresh"
    >
      {() => (
        <Box data-testid="aderencia-body" sx={{ pb: 2 }}>
          {aderenciaCards(row!).map((tiles, i) => (
            <Card key={i} color={CARD_COLORS[i]!} tiles={tiles} />
          ))}
        </Box>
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
