// The map drawing of our own: the lines projected in Web Mercator into an SVG of the view's size.
import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  configuredMapViewComponent,
  resolveCamera,
  toScreen,
  type CameraUpdate,
  type MapController,
  type MapViewProps,
} from './map_view';

/**
 * Used for the first render, and afterwards for a side whose client size is 0, as in an element
 * without layout: a box of 500 by 0 is drawn at 500 by 160.
 */
const fallbackSize = { width: 320, height: 160 };

export function SvgMapView({ initialCamera, polylines, onMapCreated, label, className }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(fallbackSize);
  // The prop only seeds the state. A later change of `initialCamera` moves nothing; after
  // mounting, the camera changes through the controller.
  const [camera, setCamera] = useState<CameraUpdate>(initialCamera);
  const created = useRef(onMapCreated);
  // Runs after every render, so the ref holds the latest callback and the mount effect below can
  // call it without depending on it.
  useLayoutEffect(() => {
    created.current = onMapCreated;
  });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth || fallbackSize.width;
      const height = element.clientHeight || fallbackSize.height;
      // Handing back the same object lets React skip the render when the measured size has not
      // changed.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    // Measures before the first paint, and is the only measurement where `ResizeObserver` does not
    // exist.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    let alive = true;
    const controller: MapController = {
      moveCamera: (update) => {
        // A controller may be held longer than the view is mounted; after the cleanup its moves do
        // nothing.
        if (alive) setCamera(update);
      },
    };
    created.current?.(controller);
    return () => {
      alive = false;
    };
  }, []);

  const { width, height } = size;
  // The state keeps the camera as it was requested and each render resolves it, so a resize yields
  // a position for the new size.
  const position = resolveCamera(camera, width, height);
  return (
    <div ref={box} className={className} style={{ width: '100%', height: '100%' }}>
      <svg role="img" aria-label={label} width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        <defs>
          <pattern id="map-grid" width="32" height="32" patternUnits="userSpaceOnUse">
            <path d="M 32 0 L 0 0 0 32" fill="none" stroke="var(--color-divider)" strokeWidth="1" />
          </pattern>
        </defs>
        <rect width={width} height={height} fill="url(#map-grid)" />
        {polylines.map((line) => (
          <polyline
            key={line.id}
            data-testid="map-route"
            fill="none"
            stroke={line.color}
            strokeWidth={line.width}
            strokeLinecap="butt"
            strokeLinejoin="round"
            points={line.points
              .map((p) => {
                const s = toScreen(p, position, width, height);
                return `${s.x.toFixed(1)},${s.y.toFixed(1)}`;
              })
              .join(' ')}
          />
        ))}
      </svg>
    </div>
  );
}

/** The configured tile map, or the drawing of our own. */
export function MapView(props: MapViewProps) {
  const configured = configuredMapViewComponent();
  return configured ? createElement(configured, props) : <SvgMapView {...props} />;
}
