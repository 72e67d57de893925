// The route map over Google's tiles on a device, through the Google Maps plugin. The native map is
// drawn beneath the web view in the box's place; the box stays see-through. Where the map cannot be
// made (no connection, a bad key) the drawing of our own takes its place.
import { GoogleMap, LatLngBounds } from '@capacitor/google-maps';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { resolveCamera, type CameraUpdate, type MapController, type MapViewProps } from './map_view';
import { SvgMapView } from './svg_map_view';

/** The camera move in the plugin's terms. */
export async function moveGoogleCamera(
  map: GoogleMap,
  update: CameraUpdate,
  box: HTMLElement,
): Promise<void> {
  if (update.kind === 'fitBounds') {
    const { southwest, northeast } = update.bounds;
    const camera = resolveCamera(update, box.clientWidth, box.clientHeight);
    await map.fitBounds(
      new LatLngBounds({
        southwest: { lat: southwest.latitude, lng: southwest.longitude },
        northeast: { lat: northeast.latitude, lng: northeast.longitude },
        center: { lat: camera.target.latitude, lng: camera.target.longitude },
      }),
      update.padding,
    );
  } else {
    const { target, zoom } = update.position;
    await map.setCamera({
      coordinate: { lat: target.latitude, lng: target.longitude },
      zoom,
      animate: false,
    });
  }
}

/** A map view over Google's tiles with the key of the build. */
export function googleMapView(apiKey: string) {
  return function GoogleMapView(props: MapViewProps) {
    const { initialCamera, polylines, onMapCreated, label, className } = props;
    const box = useRef<HTMLDivElement>(null);
    const id = useId();
    const [failed, setFailed] = useState(false);
    const created = useRef(onMapCreated);
    useLayoutEffect(() => {
      created.current = onMapCreated;
    });

    useEffect(() => {
      const element = box.current;
      if (!element || failed) return;
      let map: GoogleMap | null = null;
      let removed = false;
      void (async () => {
        try {
          const start = resolveCamera(initialCamera, element.clientWidth, element.clientHeight);
          map = await GoogleMap.create({
            id: `route-map-${id}`,
            element,
            apiKey,
            config: {
              center: { lat: start.target.latitude, lng: start.target.longitude },
              zoom: start.zoom,
            },
          });
          if (removed) return void map.destroy();
          await map.disableTouch();
          await map.addPolylines(
            polylines.map((line) => ({
              path: line.points.map((p) => ({ lat: p.latitude, lng: p.longitude })),
              strokeColor: line.color,
              strokeWeight: line.width,
            })),
          );
          await moveGoogleCamera(map, initialCamera, element);
          const controller: MapController = {
            moveCamera: (update) => {
              if (map && !removed) void moveGoogleCamera(map, update, element).catch(() => undefined);
            },
          };
          created.current?.(controller);
        } catch (error) {
          console.warn('GOOGLE MAP', error);
          if (!removed) setFailed(true);
        }
      })();
      return () => {
        removed = true;
        void map?.destroy().catch(() => undefined);
      };
      // The map is made once per view; later props come through its controller.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [failed]);

    if (failed) return <SvgMapView {...props} />;
    return (
      <div
        ref={box}
        role="img"
        aria-label={label}
        className={className}
        style={{ background: 'transparent' }}
      />
    );
  };
}
