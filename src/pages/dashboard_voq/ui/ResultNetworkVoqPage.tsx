/**
 * "REDES": the networks of the selected month with their result per category, by ranking (a
 * network without one last), narrowed by name as the person types. Pulling the list down clears
 * the field's text only: the filter in force, the open search and the rows stay. A row opens the
 * researched points of sale of its network. The page reads nothing.
 */
import { Box, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HubIcon from '@mui/icons-material/Hub';
import { useMemo } from 'react';
import { BehaviorSubject } from 'rxjs';
import { HeldListBody } from '../../../dashboard/ui/HeldListPage';
import { ListPageFrame } from '../../../dashboard/ui/PagedListPage';
import { DASHBOARD_COLORS } from '../../../dashboard/dashboardText';
import { GREY } from '../../../theme';
import { useBusyAction } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import { HomeController } from '../../home/HomeController';
import { DashboardVoqController } from '../DashboardVoqController';
import type { NetworkVoq } from '../DashboardVoqModel';
import { ResearchPdvsVoqPage } from '../pages';
import { filterNetworks, networkName, networkPairs } from '../voqTexts';

export interface ResultNetworkVoqPageProps {
  /**
   * Any order will do: the page sorts the networks itself, and the readonly type keeps it from
   * reordering the caller's array in place.
   */
  networks: readonly NetworkVoq[];
  /**
   * This page shows none of the three level values; they pass unchanged to the researched list
   * that a row opens.
   */
  cargo?: string;
  cargoSuperior?: string;
  cargoId?: number;
  /** Missing only when the month has no network rows. */
  dhpId?: number;
}

export function ResultNetworkVoqPage({
  networks,
  cargo,
  cargoSuperior,
  cargoId,
  dhpId,
}: ResultNetworkVoqPageProps) {
  // Kept for as long as the page is mounted. Only its two search subjects are used here, and a new
  // controller on each render would lose the open search and the typed filter.
  const controller = useMemo(() => new DashboardVoqController(), []);
  // The text shown in the field, held apart from `filterNetworkSubject`, which is the filter in
  // force. The split lets a pull empty the field while the rows stay narrowed.
  const field = useMemo(() => new BehaviorSubject(''), []);
  const searching = useStream(controller.searchingBarSubject);
  // The empty filter keeps every network, so this call serves for the ranking order alone:
  // rankings 2, 1 and none come out as 1, 2, none. It runs again only when `networks` is a new
  // array.
  const sorted = useMemo(() => filterNetworks(networks, ''), [networks]);
  // Two quick taps on a row push one page, not two. The route gets the network's TOTAL entry,
  // whose id narrows the list and whose name titles it.
  const open = useBusyAction((network: NetworkVoq) =>
    HomeController.get().push(
      <ResearchPdvsVoqPage
        cargo={cargo}
        cargoSuperior={cargoSuperior}
        cargoId={cargoId}
        dhpId={dhpId}
        network={network.total}
      />,
    ),
  );
  return (
    <ListPageFrame
      title="REDES"
      testId="result-network-voq"
      search={{
        open: searching,
        text: field,
        onOpen: () => controller.searchingBarSubject.next(true),
        // Nothing is left to do on submit, since `onChange` has already applied the text.
        onSubmit: () => {},
        onChange: (text) => controller.filterNetworkSubject.next(text),
        // Closing has to clear the filter as well as the field: with "bom" still in force, the
        // list would stay narrowed with no search open to explain it.
        onClose: () => {
          field.next('');
          controller.filterNetworkSubject.next('');
          controller.searchingBarSubject.next(false);
        },
      }}
    >
      <HeldListBody
        rows={sorted}
        text={controller.filterNetworkSubject}
        filter={filterNetworks}
        onRefresh={async () => field.next('')}
        renderRow={(network) => <NetworkRow network={network} />}
        onTapRow={(network) => open(network)}
        estimateRowHeight={96}
      />
    </ListPageFrame>
  );
}

/**
 * Draws one network and handles no tap itself; the list's `onTapRow` does that. `networkPairs`
 * decides both the split into lines and the values' text, and a label must not repeat within a
 * line because it is the React key.
 */
function NetworkRow({ network }: { network: NetworkVoq }) {
  return (
    <Box
      data-testid="network-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        bgcolor: '#FFFFFF',
        px: '16px',
        py: '12px',
        borderBottom: `1px solid ${GREY[300]}`,
        width: '100%',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: GREY[200],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <HubIcon sx={{ color: GREY[700], fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          data-testid="network-name"
          sx={{
            fontWeight: 700,
            fontSize: 15,
            color: GREY[800],
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {networkName(network)}
        </Typography>
        {networkPairs(network).map((line, i) => (
          <Box key={i} sx={{ display: 'flex', gap: '10px', mt: '4px' }}>
            {line.map(([label, value]) => (
              <Typography key={label} data-testid="network-value" sx={{ fontSize: 12, fontWeight: 700 }}>
                <Box component="span" sx={{ color: DASHBOARD_COLORS.accent }}>
                  {label}
                </Box>
                <Box component="span" sx={{ color: GREY[800] }}>
                  {value}
                </Box>
              </Typography>
            ))}
          </Box>
        ))}
      </Box>
      <ChevronRightIcon sx={{ color: GREY[600] }} />
    </Box>
  );
}
