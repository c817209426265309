/**
 * The page of the survey goals and of the audit goals: for the chosen date the daily result and the
 * monthly result, each by UF group with a card per user (done, due and the truncated percentage in
 * its colour), the UF totals and the grand total where the page shows them. The date opens the
 * date picker. Read when the page is built (the home page view gives a new controller at each
 * rebuild), when the connection returns, on a date pick and on pull-to-refresh.
 */
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { type ReactNode } from 'react';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { PullToRefresh } from '../../../dashboard/ui/PullToRefresh';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useBusyAction } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import type { GoalsBloc } from '../GoalsBloc';
import type { MetaPesqQel, MetaPesqQelResponse } from '../MetaPesqQel';
import { goalDateText, goalSums, rowPercent, sumsPercent, ufGroups, type GoalPercent } from '../goalTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface GoalsPageConfig {
  title: string;
  drawerKey: string;
  testId: string;
  /** A "TOTAL" card after each UF group. */
  ufTotals: boolean;
  /** Whether an answer gets the "TOTAL GERAL" card. */
  grandTotal: (rows: readonly MetaPesqQel[]) => boolean;
}

export function GoalsPage({ bloc, config }: { bloc: GoalsBloc; config: GoalsPageConfig }) {
  return (
    <DashboardFrame
      title={config.title}
      drawerKey={config.drawerKey}
      teamMode={false}
      drawerBack="startPage"
      appBar="old"
      connectivity
      testId={config.testId}
    >
      <GoalsBody bloc={bloc} config={config} />
    </DashboardFrame>
  );
}

/** Inside the connectivity view: drawn again, and so read again, when the connection returns. */
function GoalsBody({ bloc, config }: { bloc: GoalsBloc; config: GoalsPageConfig }) {
  useLoadEffect(
    () => bloc.load(),
    [bloc],
    () => bloc.cancelLoads(),
  );
  const date = useStream(bloc.dateSubject);
  const daily = useStream(bloc.diarioSubject);
  const monthly = useStream(bloc.mensalSubject);
  const pick = useBusyAction(() => bloc.clickCalendario());
  if (daily === undefined || monthly === undefined)
    return <>{UtilWidget.loadingWidget({ color: GREY[100] })}</>;
  return (
    <PullToRefresh onRefresh={() => bloc.load()}>
      <Box sx={{ pb: 2 }}>
        <Section
          title="RESULTADO DIÁRIO"
          testId="goals-daily"
          dateLine={
            <ButtonBase data-testid="goals-date" onClick={pick} sx={{ gap: 1, py: 1 }}>
              <CalendarMonthIcon sx={{ color: GREY[600] }} />
              <Typography sx={{ color: GREY[700] }}>{goalDateText(date)}</Typography>
            </ButtonBase>
          }
          answer={daily}
          config={config}
        />
        <Section
          title="RESULTADO MENSAL"
          testId="goals-monthly"
          dateLine={UtilWidget.calendarioWidget(date.year, bloc.getMesMensal())}
          answer={monthly}
          config={config}
        />
      </Box>
    </PullToRefresh>
  );
}

interface SectionProps {
  title: string;
  testId: string;
  dateLine: ReactNode;
  answer: MetaPesqQelResponse;
  config: GoalsPageConfig;
}

function Section({ title, testId, dateLine, answer, config }: SectionProps) {
  let content: ReactNode;
  if (answer.error !== undefined) content = UtilWidget.errorCodeWidget(answer.error);
  else if (answer.data.length === 0) content = UtilWidget.semResultadoColumnWidget(FIXED_TEXTS.noInformation);
  else
    content = (
      <>
        {ufGroups(answer.data).map((g, i) => (
          <Box key={i} data-testid="goals-uf-group">
            <Typography sx={{ fontWeight: 700, color: GREY[800], mx: '12px', mt: 2, mb: 1 }}>
              {g.uf ?? 'UF'}
            </Typography>
            {g.rows.map((r, j) => (
              <GoalCard
                key={j}
                name={r.nome ?? FIXED_TEXTS.nameUnavailable}
                done={count(r.realizado)}
                due={count(r.meta)}
                percent={rowPercent(r)}
              />
            ))}
            {config.ufTotals && <SumCard name="TOTAL" rows={g.rows} />}
          </Box>
        ))}
        {config.grandTotal(answer.data) && <SumCard name="TOTAL GERAL" rows={answer.data} />}
      </>
    );
  return (
    <Box data-testid={testId} sx={{ pt: 2 }}>
      <Typography sx={{ textAlign: 'center', fontWeight: 700, color: GREY[800] }}>{title}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.5 }}>{dateLine}</Box>
      <Divider sx={{ mx: '12px', mb: 1 }} />
      {content}
    </Box>
  );
}

const count = (n: number | undefined) => (n === undefined ? '-' : String(n));

function SumCard({ name, rows }: { name: string; rows: readonly MetaPesqQel[] }) {
  const sums = goalSums(rows);
  return (
    <GoalCard name={name} done={String(sums.realizado)} due={String(sums.meta)} percent={sumsPercent(sums)} />
  );
}

function GoalCard({
  name,
  done,
  due,
  percent,
}: {
  name: string;
  done: string;
  due: string;
  percent: GoalPercent;
}) {
  return (
    <Box data-testid="goal-card" sx={{ mx: '12px', mb: 1, p: 1.5, bgcolor: '#FFFFFF', borderRadius: '8px' }}>
      <Typography data-testid="goal-name" sx={{ color: GREY[800], fontWeight: 500 }}>
        {name}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex' }}>
        <Figure caption="REALIZADO" value={done} />
        <Figure caption="META" value={due} />
        <Figure caption="APROVEITAMENTO" value={percent.text} color={percent.color} />
      </Box>
    </Box>
  );
}

function Figure({ caption, value, color = GREY[800] }: { caption: string; value: string; color?: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ color: GREY[600], fontSize: 12 }}>{caption}</Typography>
      <Typography data-testid={`goal-${caption.toLowerCase()}`} sx={{ color, fontWeight: 700, fontSize: 18 }}>
        {value}
      </Typography>
    </Box>
  );
}
