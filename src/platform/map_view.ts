// A small, non-interactive map showing lines over an area. The default drawing is our own SVG in
// Web Mercator projection with no tiles (nothing is fetched); where a tile service is configured,
// `setMapViewComponent` plugs in a map that draws the same props over tiles.
import type { ComponentType } from 'react';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The latitude clamped to [-90, 90] and the longitude wrapped into [-180, 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** The smallest box holding every position; null for none. */
export function boundsOf(positions: readonly LatLng[]): LatLngBounds | null {
  if (positions.length === 0) return null;
  let minLat = 90;
  let maxLat = -90;
  let minLng = 180;
  let maxLng = -180;
  for (const p of positions) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLng = Math.min(minLng, p.longitude);
    maxLng = Math.max(maxLng, p.longitude);
  }
  return {
    southwest: { latitude: minLat, longitude: minLng },
    northeast: { latitude: maxLat, longitude: maxLng },
  };
}

const minMapZoom = 0;
export const maxMapZoom = 21;

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/** Where the camera goes: a position, or a box to fit with a padding in pixels on every side. */
export type CameraUpdate =
  | { readonly kind: 'position'; readonly position: CameraPosition }
  | { readonly kind: 'fitBounds'; readonly bounds: LatLngBounds; readonly padding: number };

export const CameraUpdates = {
  newPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'position', position }),
  newLatLngBounds: (bounds: LatLngBounds, padding: number): CameraUpdate => ({
    kind: 'fitBounds',
    bounds,
    padding,
  }),
};

export interface MapController {
  moveCamera(update: CameraUpdate): void;
}

export interface MapPolyline {
  readonly id: string;
  /** CSS colour. */
  readonly color: string;
  readonly width: number;
  readonly points: readonly LatLng[];
}

export interface MapViewProps {
  readonly initialCamera: CameraUpdate;
  readonly polylines: readonly MapPolyline[];
  /** Called once the map can be steered; its controller is valid until the view is removed. */
  readonly onMapCreated?: (controller: MapController) => void;
  /** Names the map for assistive technology. */
  readonly label: string;
  readonly className?: string;
}

const tileSize = 256;

/** World pixel coordinates at zoom 0 (0 … 256 on both axes). */
function project(position: LatLng): { x: number; y: number } {
  const lat = Math.min(85.05112878, Math.max(-85.05112878, position.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: (tileSize * (position.longitude + 180)) / 360,
    y: tileSize * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

function unproject(x: number, y: number): LatLng {
  const n = Math.PI - (2 * Math.PI * y) / tileSize;
  return {
    latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
    longitude: (x / tileSize) * 360 - 180,
  };
}

/** The camera a move gives in a view of the size; zooms stay within the map's range. */
export function resolveCamera(update: CameraUpdate, width: number, height: number): CameraPosition {
  if (update.kind === 'position') {
    const zoom = Math.min(maxMapZoom, Math.max(minMapZoom, update.position.zoom));
    return { target: update.position.target, zoom };
  }
  const sw = project(update.bounds.southwest);
  const ne = project(update.bounds.northeast);
  const spanX = Math.abs(ne.x - sw.x);
  const spanY = Math.abs(sw.y - ne.y);
  const roomX = Math.max(1, width - 2 * update.padding);
  const roomY = Math.max(1, height - 2 * update.padding);
  const fit = Math.min(
    spanX > 0 ? Math.log2(roomX / spanX) : maxMapZoom,
    spanY > 0 ? Math.log2(roomY / spanY) : maxMapZoom,
  );
  return {
    target: unproject((sw.x + ne.x) / 2, (sw.y + ne.y) / 2),
    zoom: Math.min(maxMapZoom, Math.max(minMapZoom, fit)),
  };
}

/** Screen coordinates of a position in a view of the size looking through the camera. */
export function toScreen(position: LatLng, camera: CameraPosition, width: number, height: number) {
  const scale = 2 ** camera.zoom;
  const p = project(position);
  const c = project(camera.target);
  return { x: width / 2 + (p.x - c.x) * scale, y: height / 2 + (p.y - c.y) * scale };
}

let mapViewComponent: ComponentType<MapViewProps> | null = null;

/** Plugs in a tile map; null goes back to the drawing of our own. */
export function setMapViewComponent(component: ComponentType<MapViewProps> | null): void {
  mapViewComponent = component;
}

export function configuredMapViewComponent(): ComponentType<MapViewProps> | null {
  return mapViewComponent;
}
