/**
 * The body of a top-ten list: its answer's states (loading, the error view of its code, the empty
 * view with the page's text) and the rows in answer order, each a shaded black point-of-sale row
 * with the page's fallback texts and the value pair "NOTA QEL: <value>%". A row with a code opens its
 * summary under the page's title; one without opens nothing.
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { ItemPdv } from '../../../components/ItemPdv';
import { S } from '../../../generated/l10n';
import { PdvColorType } from '../../../utils/enums';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useBusyAction } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import { HomeController } from '../../home/HomeController';
import { resumoPdvPage } from '../../resumo_pdv/openResumoPdv';
import { topTenValue, type MaioresNotasResponse, type PdvMaioresNotas } from '../PdvMaioresNotas';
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
  return <>{body(answer, texts, open)}</>;
}

function body(
  answer: MaioresNotasResponse | undefined,
  texts: TopTenTexts,
  open: (pdv: string) => void,
): ReactNode {
  if (answer === undefined) return UtilWidget.loadingWidget();
  if (answer.error !== undefined) return UtilWidget.errorCodeWidget(answer.error);
  const rows = answer.pdvs ?? [];
  if (rows.length === 0) return UtilWidget.semResultadoWidget(texts.empty);
  const label = `${S.current.dashboardQelScore}: `;
  return (
    <Box data-testid="top-ten-list" sx={{ height: '100%', overflowY: 'scroll' }}>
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
