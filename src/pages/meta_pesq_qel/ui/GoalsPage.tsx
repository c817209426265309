/**
 * The page of the survey goals and of the audit goals: for the chosen date the daily result and the
 * monthly result, each by UF group with a card per user (done, due and the truncated percentage in
 * its colour), the UF totals and the grand total where the page shows them. The date opens the
 * date picker. Read when the page is first shown (the home page view keeps its controller while
 * the page is shown), when the connection returns, on a date pick, on pull-to-refresh (around the
 * loading view too) and on a tap on a section's error view.
 */
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { useCallback, useMemo, type ReactNode } from 'react';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { resolveGate } from '../../../dashboard/gate';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { ErrorView, GateView } from '../../../dashboard/ui/GateView';
import { VirtualRows } from '../../../dashboard/ui/VirtualRows';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useBusyAction } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import type { GoalsBloc } from '../GoalsBloc';
import type { MetaPesqQel, MetaPesqQelResponse } from '../MetaPesqQel';
import {
  getMesMensal,
  goalDateText,
  goalLines,
  rowPercent,
  sumsPercent,
  type GoalLine,
  type GoalPercent,
} from '../goalTexts';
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

type Section = 'daily' | 'monthly';

/** One item of the page's list: a section's heading, its error or empty view, or one of its lines. */
type GoalItem =
  | { section: Section; kind: 'heading' }
  | { section: Section; kind: 'error'; code: number }
  | { section: Section; kind: 'empty' }
  | ({ section: Section } & GoalLine);

const SECTIONS: Readonly<Record<Section, { title: string; testId: string }>> = {
  daily: { title: 'RESULTADO DIÁRIO', testId: 'goals-daily' },
  monthly: { title: 'RESULTADO MENSAL', testId: 'goals-monthly' },
};

/** The items of one section: its heading, then its error, its empty view or its lines. */
function sectionItems(section: Section, answer: MetaPesqQelResponse, config: GoalsPageConfig): GoalItem[] {
  const heading: GoalItem = { section, kind: 'heading' };
  if (answer.error !== undefined) return [heading, { section, kind: 'error', code: answer.error }];
  if (answer.data.length === 0) return [heading, { section, kind: 'empty' }];
  const lines = goalLines(answer.data, {
    ufTotals: config.ufTotals,
    grandTotal: config.grandTotal(answer.data),
  });
  return [heading, ...lines.map((line) => ({ section, ...line }))];
}

/**
 * Inside the connectivity view: drawn again, and so read again, when the connection returns. Both
 * sections are one virtual list: however many rows an answer holds, those in view are in the
 * document.
 */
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
  const retry = useCallback(() => bloc.load(), [bloc]);
  const items = useMemo(
    () =>
      daily === undefined || monthly === undefined
        ? []
        : [...sectionItems('daily', daily, config), ...sectionItems('monthly', monthly, config)],
    [daily, monthly, config],
  );
  const renderRow = useCallback(
    (item: GoalItem) => (
      <Box data-section={SECTIONS[item.section].testId}>
        <GoalItemView
          item={item}
          onRetry={retry}
          dateLine={
            item.section === 'daily' ? (
              <ButtonBase data-testid="goals-date" onClick={pick} sx={{ gap: 1, py: 1 }}>
                <CalendarMonthIcon sx={{ color: GREY[600] }} />
                <Typography sx={{ color: GREY[700] }}>{goalDateText(date)}</Typography>
              </ButtonBase>
            ) : (
              UtilWidget.calendarioWidget(date.year, getMesMensal(date.month))
            )
          }
        />
      </Box>
    ),
    [date, pick, retry],
  );
  return (
    <GateView
      result={resolveGate([{ value: daily }, { value: monthly }], 'each')}
      skeleton={UtilWidget.loadingWidget({ color: GREY[100] })}
      onRefresh={() => bloc.load()}
      bodyScrolls
      testId="goals-list"
    >
      {() => (
        <VirtualRows
          rows={items}
          renderRow={renderRow}
          trailing="end"
          onRefresh={() => bloc.load()}
          estimateRowHeight={96}
          testId="goals-list"
        />
      )}
    </GateView>
  );
}

function GoalItemView({
  item,
  dateLine,
  onRetry,
}: {
  item: GoalItem;
  dateLine: ReactNode;
  onRetry: () => unknown;
}) {
  switch (item.kind) {
    case 'heading':
      return (
        <Box data-testid={SECTIONS[item.section].testId} sx={{ pt: 2 }}>
          <Typography sx={{ textAlign: 'center', fontWeight: 700, color: GREY[800] }}>
            {SECTIONS[item.section].title}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.5 }}>{dateLine}</Box>
          <Divider sx={{ mx: '12px', mb: 1 }} />
        </Box>
      );
    case 'error':
      return <ErrorView code={item.code} onRetry={onRetry} />;
    case 'empty':
      return <>{UtilWidget.semResultadoColumnWidget(FIXED_TEXTS.noInformation)}</>;
    case 'uf':
      return (
        <Typography
          data-testid="goals-uf"
          sx={{ fontWeight: 700, color: GREY[800], mx: '12px', pt: 2, pb: 1 }}
        >
          {item.uf ?? 'UF'}
        </Typography>
      );
    case 'row':
      return (
        <GoalCard
          name={item.row.nome ?? FIXED_TEXTS.nameUnavailable}
          done={count(item.row.realizado)}
          due={count(item.row.meta)}
          percent={rowPercent(item.row)}
        />
      );
    case 'sum':
      return (
        <GoalCard
          name={item.name}
          done={String(item.sums.realizado)}
          due={String(item.sums.meta)}
          percent={sumsPercent(item.sums)}
        />
      );
  }
}

const count = (n: number | undefined) => (n === undefined ? '-' : String(n));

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
