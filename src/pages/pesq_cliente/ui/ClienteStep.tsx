/**
 * One step of the customer list: a page that reads once when it is made (online only), then draws
 * the pending read: the loading view, the error view of a failed read (333 without an HTTP answer),
 * the step's empty text for an empty list, else the header line and the rows kept by the page's
 * search text. Offline the body is the no-internet view (a page made offline never reads).
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useState, type ReactNode } from 'react';
import { GREY } from '../../../theme';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { ClienteService } from '../../../service/ClienteService';
import { HomeController } from '../../home/HomeController';

export type ClienteRead<T> = { state: 'none' } | { state: 'pending' } | { state: 'done'; rows: T[] | undefined; status: number };

/** The page's one read, started when the page is made and only when the device is online. */
export function useClienteRead<T>(read: (service: ClienteService) => Promise<T[] | undefined>): ClienteRead<T> {
  const [service] = useState(() => new ClienteService());
  const [result, setResult] = useState<ClienteRead<T>>(() => (HomeController.get().hasConnection ? { state: 'pending' } : { state: 'none' }));
  const [started] = useState(() => result.state === 'pending');
  useLoadEffect(
    (live) => {
      if (!started) return;
      return read(service).then((rows) => live() && setResult({ state: 'done', rows, status: service.status ?? 333 }));
    },
    // One read per page: the arguments of a step never change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [service, started],
  );
  return result;
}

export interface ClienteStepProps<T> {
  read: ClienteRead<T>;
  emptyText: string;
  header: ReactNode;
  /** The rows the page's search text keeps. */
  filter: (rows: T[]) => T[];
  row: (item: T, index: number) => ReactNode;
}

export function ClienteStepBody<T>({ read, emptyText, header, filter, row }: ClienteStepProps<T>) {
  const connectivity = useStream(HomeController.get().connectivitySubject);
  if (connectivity === 'none' || read.state === 'none') return <>{UtilWidget.errorCodeWidget(0)}</>;
  if (read.state === 'pending') return <>{UtilWidget.loadingWidget({ color: GREY[100] })}</>;
  if (read.rows === undefined) return <>{UtilWidget.errorCodeWidget(read.status)}</>;
  if (read.rows.length === 0) return <>{UtilWidget.semResultadoWidget(emptyText)}</>;
  return (
    <Box data-testid="cliente-step-list">
      {header}
      {filter(read.rows).map((item, i) => row(item, i))}
    </Box>
  );
}

/** The header line of a step; it stays in place over the scrolling rows unless `scrolls`. */
export function HeaderLine({ text, scrolls = false }: { text: string; scrolls?: boolean }) {
  return (
    <Typography
      data-testid="cliente-header"
      sx={{ px: 2, py: 1.5, fontWeight: 700, color: GREY[800], bgcolor: GREY[100], ...(scrolls ? {} : { position: 'sticky', top: 0, zIndex: 1 }) }}
    >
      {text}
    </Typography>
  );
}

export function PlaceRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="cliente-row"
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', bgcolor: '#FFFFFF', borderBottom: `1px solid ${GREY[300]}`, px: 2, py: 1.5, minHeight: 48, textAlign: 'left' }}
    >
      <Typography sx={{ color: GREY[800] }}>{text}</Typography>
      <ChevronRightIcon sx={{ color: GREY[600] }} />
    </ButtonBase>
  );
}
