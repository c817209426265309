/**
 * The one map view of the app: tiles from the `mapTileUrl` setting, image markers anchored at their
 * bottom centre, circles, the device-location dot, and a camera that moves animated within the
 * zoom range the tiles have (a zoom beyond it stops at its end).
 *
 * Tiles that cannot be fetched leave the map grey: the markers, circles and dot are drawn all the
 * same. The camera is handed to `onReady` once the map exists; its moves complete when the map has
 * arrived.
 */
import { Box } from '@mui/material';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { settings } from '../../settings';
import { mapZoom, MAX_ZOOM, MIN_ZOOM } from './mapZoom';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  id: string;
  position: MapPoint;
  /** The marker's image (an application image path). */
  iconUrl: string;
  /** The image's size in points; the bottom centre stands on the position. */
  size?: { width: number; height: number };
  onTap?: () => void;
}

export interface MapCircle {
  id: string;
  centre: MapPoint;
  radiusMeters: number;
  strokeColor: string;
  strokeWidth: number;
}

export interface MapCamera {
  /** Moves the camera, animated, to the point at the zoom (kept within the map's zoom range). */
  moveTo(position: MapPoint, zoom: number): Promise<void>;
}


export interface MapViewProps {
  centre: MapPoint;
  zoom: number;
  markers: readonly MapMarker[];
  circles?: readonly MapCircle[];
  /** The device-location dot, when the position is known. */
  myLocation?: MapPoint;
  zoomControl?: boolean;
  zoomControlPosition?: L.ControlPosition;
  onReady?: (camera: MapCamera) => void;
  testId?: string;
}

const DEFAULT_MARKER_SIZE = { width: 34, height: 45 };

const latLng = (p: MapPoint): L.LatLngExpression => [p.latitude, p.longitude];

export function MapView({ centre, zoom, markers, circles = [], myLocation, zoomControl = true, zoomControlPosition = 'topleft', onReady, testId = 'map-view' }: MapViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const overlays = useRef<L.LayerGroup | null>(null);
  const onReadyRef = useRef(onReady);
  onReadyRef.current = onReady;
  // The first camera only: later centres move through the camera, as a map view's initial position does.
  const initial = useRef({ centre, zoom });

  useEffect(() => {
    if (!host.current) return;
    const m = L.map(host.current, {
      center: latLng(initial.current.centre),
      zoom: mapZoom(initial.current.zoom),
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
    });
    if (zoomControl) L.control.zoom({ position: zoomControlPosition }).addTo(m);
    L.tileLayer(settings().mapTileUrl, { maxZoom: MAX_ZOOM, crossOrigin: false }).addTo(m);
    overlays.current = L.layerGroup().addTo(m);
    map.current = m;
    // Where the camera stands, for whoever inspects the page (tests, the demo hooks).
    const mark = () => {
      const c = m.getCenter();
      host.current?.setAttribute('data-centre', `${c.lat.toFixed(5)},${c.lng.toFixed(5)}`);
      host.current?.setAttribute('data-zoom', String(m.getZoom()));
    };
    mark();
    m.on('moveend', mark);
    const camera: MapCamera = {
      moveTo: (position, z) =>
        new Promise<void>((resolve) => {
          if (map.current !== m) return resolve();
          m.once('moveend', () => resolve());
          m.flyTo(latLng(position), mapZoom(z), { duration: 0.4 });
        }),
    };
    onReadyRef.current?.(camera);
    return () => {
      map.current = null;
      overlays.current = null;
      m.remove();
    };
  }, [zoomControl, zoomControlPosition]);

  useEffect(() => {
    const group = overlays.current;
    if (!group) return;
    group.clearLayers();
    for (const c of circles) {
      L.circle(latLng(c.centre), { radius: c.radiusMeters, color: c.strokeColor, weight: c.strokeWidth, fill: false, interactive: false }).addTo(group);
    }
    if (myLocation) {
      L.circleMarker(latLng(myLocation), { radius: 7, color: '#FFFFFF', weight: 2, fillColor: '#1A73E8', fillOpacity: 1, interactive: false }).addTo(group);
    }
    for (const mk of markers) {
      const size = mk.size ?? DEFAULT_MARKER_SIZE;
      const icon = L.icon({ iconUrl: mk.iconUrl, iconSize: [size.width, size.height], iconAnchor: [size.width / 2, size.height] });
      const marker = L.marker(latLng(mk.position), { icon, opacity: 1, draggable: false, keyboard: true });
      if (mk.onTap) marker.on('click', () => mk.onTap?.());
      marker.addTo(group);
      const el = marker.getElement();
      el?.setAttribute('data-testid', 'map-marker');
      el?.setAttribute('data-marker-id', mk.id);
    }
  }, [markers, circles, myLocation]);

  return <Box ref={host} data-testid={testId} sx={{ width: '100%', height: '100%', bgcolor: '#E5E3DF' }} />;
}
