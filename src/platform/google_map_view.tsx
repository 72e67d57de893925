// The route map over Google's tiles on iOS, through the Google Maps plugin. The plugin's iOS side
// draws the native map into the scroll view WebKit makes for its own `<capacitor-google-map>`
// element (the plugin's web component, which scrolls its content); any other element gets a map
// that is made but never shown. Android's side draws the map beneath the whole web view and moves
// it only with the window's scrolling, which needs every layer above it see-through: the module's
// pages are opaque and scroll inner elements, so Android keeps the drawing of our own (see
// `installNativePlatformServices`). Where the map cannot be made (no connection, a bad key, a
// colour the plugin cannot read) the drawing of our own takes its place.
import { GoogleMap, LatLngBounds, type Polyline } from '@capacitor/google-maps';
import { createElement, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import {
  resolveCamera,
  type CameraUpdate,
  type MapController,
  type MapPolyline,
  type MapViewProps,
} from './map_view';
import { SvgMapView } from './svg_map_view';

/** The plugin's own element, the only one its iOS side attaches a map to. */
const googleMapElementName = 'capacitor-google-map';

/**
 * A CSS hex colour as both native sides read it: "#rrggbb" (Android takes eight digits as
 * alpha first, iOS as alpha last, so the alpha travels apart as an opacity). Throws for any other
 * text, such as a `var(--…)`, which neither side can read.
 */
export function nativeStrokeColor(css: string): { strokeColor: string; strokeOpacity: number } {
  const text = css.trim().toLowerCase();
  let match = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (match)
    return {
      strokeColor: `#${match[1]}${match[1]}${match[2]}${match[2]}${match[3]}${match[3]}`,
      strokeOpacity: 1,
    };
  match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(text);
  if (!match) throw new TypeError(`Not a hex colour: ${css}`);
  const alpha = match[2] === undefined ? 255 : parseInt(match[2], 16);
  return { strokeColor: `#${match[1]}`, strokeOpacity: Math.round((alpha / 255) * 1000) / 1000 };
}

/** The lines in the plugin's terms; lines without points are left out. */
function nativePolylines(lines: readonly MapPolyline[]): Polyline[] {
  return lines
    .filter((line) => line.points.length > 0)
    .map((line) => ({
      path: line.points.map((p) => ({ lat: p.latitude, lng: p.longitude })),
      ...nativeStrokeColor(line.color),
      strokeWeight: line.width,
    }));
}

/** The camera move in the plugin's terms. */
async function moveGoogleCamera(map: GoogleMap, update: CameraUpdate, box: HTMLElement): Promise<void> {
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
    const box = useRef<HTMLElement>(null);
    const id = useId();
    const [failed, setFailed] = useState(false);
    const [map, setMap] = useState<GoogleMap | null>(null);
    const created = useRef(onMapCreated);
    useLayoutEffect(() => {
      created.current = onMapCreated;
    });

    useEffect(() => {
      const element = box.current;
      if (!element || failed) return;
      let made: GoogleMap | null = null;
      let removed = false;
      void (async () => {
        try {
          const start = resolveCamera(initialCamera, element.clientWidth, element.clientHeight);
          made = await GoogleMap.create({
            id: `route-map-${id}`,
            element,
            apiKey,
            config: {
              center: { lat: start.target.latitude, lng: start.target.longitude },
              zoom: start.zoom,
            },
          });
          if (removed) return void made.destroy();
          await made.disableTouch();
          await moveGoogleCamera(made, initialCamera, element);
          if (removed) return;
          const current = made;
          setMap(current);
          created.current?.({
            moveCamera: (update) => {
              if (!removed) void moveGoogleCamera(current, update, element).catch(() => undefined);
            },
          } satisfies MapController);
        } catch (error) {
          console.warn('GOOGLE MAP', error);
          if (!removed) setFailed(true);
        }
      })();
      return () => {
        removed = true;
        setMap(null);
        void made?.destroy().catch(() => undefined);
      };
      // The map is made once per view; later props come through its controller and the effect below.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [failed]);

    // The lines shown follow the props: those of an earlier render are taken off, and the plugin is
    // never handed an empty list (both of its sides refuse one).
    const shown = useRef<{ map: GoogleMap; ids: string[]; work: Promise<void> } | null>(null);
    useEffect(() => {
      if (!map) return;
      if (shown.current?.map !== map) shown.current = { map, ids: [], work: Promise.resolve() };
      const state = shown.current;
      state.work = state.work.then(async () => {
        try {
          const lines = nativePolylines(polylines);
          if (state.ids.length > 0) await map.removePolylines(state.ids);
          state.ids = lines.length > 0 ? await map.addPolylines(lines) : [];
        } catch (error) {
          console.warn('GOOGLE MAP', error);
          if (shown.current === state) setFailed(true);
        }
      });
    }, [map, polylines]);

    if (failed) return <SvgMapView {...props} />;
    return createElement(googleMapElementName, {
      ref: box,
      role: 'img',
      'aria-label': label,
      className,
      style: { display: 'block', width: '100%', height: '100%' },
    });
  };
}
