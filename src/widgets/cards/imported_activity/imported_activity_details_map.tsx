import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Log } from '../../../core/log';
import { tr } from '../../../core/translations';
import { locator } from '../../../core/locator';
import type { ImportedActivityDetails } from '../../../model/calendar_events/imported_activity_details';
import type { ImportedActivitySummary } from '../../../model/calendar_events/imported_activity_summary';
import { scheduleAfterNextFrame } from '../../../platform/frame_scheduler';
import {
  boundsOf,
  CameraUpdates,
  latLng,
  type CameraUpdate,
  type LatLng,
  type MapController,
  type MapPolyline,
} from '../../../platform/map_view';
import { MapView } from '../../../platform/svg_map_view';
import { EventRepository } from '../../../repositories/event_repository';
import { DataError } from '../../../services/data/data_error';
import { eventSummaryColors } from '../../../theme/event_summary_colors';
import { themed } from '../../../theme/theme_mode';
import styles from './imported_activity.module.css';

const tag = 'ImportedActivityDetailsMap';
const routePadding = 20;
const routeWidth = 4;

/** Where the map looks when the summary gives no area: a fixed place, as close as the map goes. */
export const defaultCamera = CameraUpdates.newPosition({
  target: { latitude: 39.088, longitude: 110.3188 },
  zoom: 40,
});

/** The start camera: the summary's area framed, or the fixed place when a bound is missing. */
export function initialCameraFromSummary(summary: ImportedActivitySummary | null): CameraUpdate {
  if (!summary?.hasMapPoints) return defaultCamera;
  const { mapMinLat, mapMaxLat, mapMinLng, mapMaxLng } = summary;
  if (mapMinLat === null || mapMaxLat === null || mapMinLng === null || mapMaxLng === null)
    return defaultCamera;
  return CameraUpdates.newLatLngBounds(
    {
      southwest: latLng(mapMinLat, mapMinLng),
      northeast: latLng(mapMaxLat, mapMaxLng),
    },
    routePadding,
  );
}

/**
 * The route of the track. A point at exactly (0, 0) is a fix the device did not get, not a place on
 * the equator, so it is left out; null when no point is left.
 */
export function routeOf(
  eventGuid: string,
  summary: ImportedActivitySummary | null,
  details: ImportedActivityDetails | null,
): { polyline: MapPolyline; camera: CameraUpdate } | null {
  const positions: LatLng[] = (details?.trackPoints ?? [])
    .filter((p) => p.latitude !== 0 || p.longitude !== 0)
    .map((p) => latLng(p.latitude, p.longitude));
  const bounds = boundsOf(positions);
  if (!bounds) return null;
  return {
    polyline: {
      id: `polyline_id_${eventGuid}_${summary?.updatedAt ?? 0}`,
      // Hex text, which the native map reads (it cannot resolve the theme's CSS variables).
      color: themed(eventSummaryColors.routeMapLine.light, eventSummaryColors.routeMapLine.dark),
      width: routeWidth,
      points: positions,
    },
    camera: CameraUpdates.newLatLngBounds(bounds, routePadding),
  };
}

export interface ImportedActivityDetailsMapProps {
  eventGuid: string;
  summary: ImportedActivitySummary | null;
  /** Details the host already has; when none, `fetchDetails` loads them, else the host will give them. */
  details?: ImportedActivityDetails | null;
  fetchDetails: boolean;
  /** Told false when there is no route to draw; never told on a failed load. */
  onRouteLoaded?: (hasRoute: boolean) => void;
  className?: string;
}

/** The route of an imported activity on a small map that takes no gestures. */
export function ImportedActivityDetailsMap({
  eventGuid,
  summary,
  details = null,
  fetchDetails,
  onRouteLoaded,
  className,
}: ImportedActivityDetailsMapProps) {
  const [initialCamera] = useState(() => initialCameraFromSummary(summary));
  // The route drawn, for the load it came from; a new load shows none until it has its own.
  const [route, setRoute] = useState<{ load: string; lines: readonly MapPolyline[] } | null>(null);
  const controller = useRef<MapController | null>(null);
  const pendingCamera = useRef<CameraUpdate | null>(null);
  const routeLoaded = useRef(onRouteLoaded);
  const latest = useRef({ summary, details, fetchDetails });
  useLayoutEffect(() => {
    routeLoaded.current = onRouteLoaded;
    latest.current = { summary, details, fetchDetails };
  });
  const hasDetails = details !== null;
  const load = `${eventGuid}|${hasDetails}`;
  const polylines = route?.load === load ? route.lines : [];

  useEffect(() => {
    let shown = true;
    const cancels: (() => void)[] = [];
    const tellNoRoute = () =>
      cancels.push(scheduleAfterNextFrame(() => shown && routeLoaded.current?.(false)));
    const process = (loaded: ImportedActivityDetails | null) => {
      if (!shown) return;
      const drawn = routeOf(eventGuid, latest.current.summary, loaded);
      if (!drawn) {
        setRoute({ load: `${eventGuid}|${hasDetails}`, lines: [] });
        tellNoRoute();
        return;
      }
      setRoute({ load: `${eventGuid}|${hasDetails}`, lines: [drawn.polyline] });
      if (controller.current) controller.current.moveCamera(drawn.camera);
      else pendingCamera.current = drawn.camera;
    };
    const { summary: current, details: given, fetchDetails: fetch } = latest.current;
    if (given) void Promise.resolve(given).then(process);
    else if (fetch) {
      locator
        .get(EventRepository)
        .loadImportedActivityDetails(eventGuid, current?.updatedAt ?? 0)
        .then(process, (error: unknown) => {
          if (!(error instanceof DataError)) throw error;
          Log.error(tag, `Failed to load imported activity details: ${error.message}`, error);
        });
    } else tellNoRoute();
    return () => {
      shown = false;
      for (const cancel of cancels) cancel();
    };
  }, [eventGuid, hasDetails]);

  useEffect(() => () => void (controller.current = null), []);

  const onMapCreated = (created: MapController) => {
    scheduleAfterNextFrame(() => {
      controller.current = created;
      const pending = pendingCamera.current;
      pendingCamera.current = null;
      if (pending) created.moveCamera(pending);
    });
  };

  return (
    <div className={[styles.map, className].filter(Boolean).join(' ')}>
      <MapView
        label={tr('Route Map')}
        initialCamera={initialCamera}
        polylines={polylines}
        onMapCreated={onMapCreated}
      />
    </div>
  );
}
