/**
 * The map of one point of sale ("Ver no mapa"): the PDV's point at zoom 18 with the default pin, or
 * the company's default location when the PDV has no usable coordinates.
 */
import { Box } from '@mui/material';
import { useMemo } from 'react';
import { MapView, type MapMarker } from '../../../components/map/MapView';
import { BackAppBar } from '../../../widgets/BackAppBar';
import { Scaffold } from '../../../widgets/Scaffold';
import { resumoMapStart } from '../summaryStarts';

export const DEFAULT_PIN = 'images/pins/pin-padrao.png';
export const RESUMO_MAP_ZOOM = 18;

export interface ResumoMapPageProps {
  latitude?: number;
  longitude?: number;
}

export function ResumoMapPage({ latitude, longitude }: ResumoMapPageProps) {
  const start = useMemo(() => resumoMapStart(latitude, longitude), [latitude, longitude]);
  const markers = useMemo<MapMarker[]>(() => [{ id: start.marker.id, position: start.marker.position, iconUrl: DEFAULT_PIN }], [start]);
  return (
    <Scaffold testId="resumo-map-page" appBar={<BackAppBar title="Ver no mapa" />}>
      <Box sx={{ position: 'absolute', inset: 0 }} data-latitude={start.centre.latitude} data-longitude={start.centre.longitude} data-zoom={RESUMO_MAP_ZOOM}>
        <MapView centre={start.centre} zoom={RESUMO_MAP_ZOOM} markers={markers} />
      </Box>
    </Scaffold>
  );
}
