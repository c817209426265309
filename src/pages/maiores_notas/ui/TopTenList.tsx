/**
 * The body of a top-ten list: its answer's states (loading, the error view of its code, which a tap
 * reads again, the empty view with the page's text) and the rows in answer order (ten at most), each
 * a shaded black point-of-sale row with the page's fallback texts and the value pair
 * "NOTA QEL: <value>%". Every view sits in the pull-to-refresh. A row with a code opens its summary
 * under the page's title; one without opens nothing.
 */
import { Box, ButtonBase } from '@mui/material';
import { ItemPdv } from '../../../components/ItemPdv';
import { resolveGate } from '../../../dashboard/gate';
import { GateView } from '../../../dashboard/ui/GateView';
import { S } from '../../../generated/l10n';
import { PdvColorType } from '../../../utils/enums';
import { useBusyAction } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import { HomeController } from '../../home/HomeController';
import { resumoPdvPage } from '../../resumo_pdv/openResumoPdv';
import { topTenValue, type PdvMaioresNotas } from '../PdvMaioresNotas';
import type { TopTenBloc } from '../TopTenBloc';

export interface TopTenTexts {
  empty: string;
  name: string;
  pdv: string;
  address: string;
  /** The summary page's title. */
  summaryTitle: string;
  value: (row: PdvMaioresNotas) => string | undefined;
}

export function TopTenList({ bloc, texts }: { bloc: TopTenBloc; texts: TopTenTexts }) {
  const answer = useStream(bloc.subject);
  const open = useBusyAction((pdv: string) =>
    HomeController.get().push(resumoPdvPage(pdv, texts.summaryTitle)),
  );
  const gate = resolveGate(
    [
      {
        value: answer,
        error: answer?.error,
        empty: answer !== undefined && (answer.pdvs ?? []).length === 0,
        emptyText: texts.empty,
      },
    ],
    'each',
  );
  return (
    <GateView
      result={gate}
      onRefresh={() => bloc.load()}
      onRetry={() => bloc.load()}
      testId="top-ten-refresh"
    >
      {() => <TopTenRows rows={answer!.pdvs!} texts={texts} open={open} />}
    </GateView>
  );
}

function TopTenRows({
  rows,
  texts,
  open,
}: {
  rows: readonly PdvMaioresNotas[];
  texts: TopTenTexts;
  open: (pdv: string) => void;
}) {
  const label = `${S.current.dashboardQelScore}: `;
  return (
    <Box data-testid="top-ten-list">
      {rows.map((row, i) => (
        <ButtonBase
          key={i}
          data-testid="top-ten-row"
          disabled={row.pdv === undefined}
          onClick={() => row.pdv !== undefined && open(row.pdv)}
          sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        >
          <ItemPdv
            greyBackground
            colorType={PdvColorType.black}
            nome={row.razaoSocial ?? texts.name}
            nomeFantasia={row.nomeFantasia ?? texts.name}
            pdv={row.pdv ?? texts.pdv}
            endereco={row.endereco ?? texts.address}
            label1={label}
            value1={topTenValue(texts.value(row))}
          />
        </ButtonBase>
      ))}
    </Box>
  );
}
