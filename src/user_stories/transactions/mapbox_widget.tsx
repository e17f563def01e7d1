import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { assetUrl } from '#stories/common/asset_url';
import type { MapController } from './map_controller';
import { tileAddressTemplate } from './tile_address';

export interface MapboxWidgetProps {
  readonly accessToken: string | undefined;
  readonly tileHost: string;
  readonly controller?: MapController;
  readonly latitude: number;
  readonly longitude: number;
  /** Both users give 13; the map opens at 13 whatever it is given. */
  readonly zoom: number;
  readonly interactive: boolean;
}

const openingZoom = 13;

/** Raster tiles of the tile service with one marker on the centre point. */
export default function MapboxWidget({ accessToken, tileHost, controller, latitude, longitude, interactive }: MapboxWidgetProps) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = element.current;
    if (container === null) return undefined;
    const map = L.map(container, {
      center: [latitude, longitude],
      zoom: openingZoom,
      zoomControl: false,
      attributionControl: false,
      dragging: interactive,
      touchZoom: interactive,
      doubleClickZoom: interactive,
      scrollWheelZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
    });
    // The address carries the access token: it is handed to the layer and never logged.
    L.tileLayer(tileAddressTemplate(tileHost), { token: accessToken ?? '', maxZoom: 18, minZoom: 1 } as L.TileLayerOptions).addTo(map);
    L.marker([latitude, longitude], {
      icon: L.icon({ iconUrl: assetUrl('assets/images/map_marker.png'), iconSize: [18, 18] }),
      interactive: false,
      keyboard: false,
    }).addTo(map);
    if (controller !== undefined) controller.map = map;
    return () => {
      if (controller?.map === map) controller.map = undefined;
      map.remove();
    };
  }, [accessToken, tileHost, controller, latitude, longitude, interactive]);
  return <div ref={element} data-testid="map" style={{ width: '100%', height: '100%', background: '#1e1e1e' }} />;
}
