/**
 * The missions of the audit programme that concern a PDV, opened over its summary: "Oportunidades",
 * the missions' names grouped under their pillar, and "Ok". Groups and names are sorted in code-unit
 * order; a mission without pillar is not shown.
 */
import { Box, Typography } from '@mui/material';
import { ButtonComponent } from '../../../../components/ButtonComponent';
import type { MissionsPdv } from '../../../../model/ResumoPdv';
import { Navigator } from '../../../../navigation/Navigator';
import { GREY } from '../../../../theme';
import { DialogFrame } from '../../../../widgets/dialogs_widget/dialogParts';

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The groups of the dialog: each pillar once, with its missions' names. */
export function missionGroups(missions: readonly MissionsPdv[]): { kpi: string; nomes: string[] }[] {
  const kpis = [...new Set(missions.map((m) => m.kpi).filter((k): k is string => k !== undefined))].sort(byCodeUnits);
  return kpis.map((kpi) => ({ kpi, nomes: missions.filter((m) => m.kpi === kpi).map((m) => m.nome ?? '').sort(byCodeUnits) }));
}

export function DialogMissionsPdv({ missions }: { missions: readonly MissionsPdv[] }) {
  return (
    <DialogFrame testId="dialogMissionsPdv">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center', mb: 2 }}>
        Oportunidades
      </Typography>
      <Box sx={{ textAlign: 'left', overflowY: 'auto', maxHeight: '60vh' }}>
        {missionGroups(missions).map((g) => (
          <Box key={g.kpi} sx={{ mb: 1.5 }} data-testid="mission-group">
            <Typography sx={{ color: GREY[800], fontWeight: 700 }}>{g.kpi}</Typography>
            {g.nomes.map((n, i) => (
              <Typography key={i} sx={{ color: GREY[600], fontSize: 14 }} data-testid="mission-name">
                {n}
              </Typography>
            ))}
          </Box>
        ))}
      </Box>
      <ButtonComponent text="Ok" rounded bordered={false} onPressed={() => Navigator.get().pop()} />
    </DialogFrame>
  );
}
