import type { Map as LeafletMap } from 'leaflet';

/** What the full-screen map moves: the map itself, once it is drawn. */
export class MapController {
  map: LeafletMap | undefined;

  /** Zooms about the centre now in view, wherever panning left it. */
  move(zoom: number): void {
    const map = this.map;
    if (map !== undefined) map.setView(map.getCenter(), zoom, { animate: false });
  }
}
