// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoogleMap, type Polyline } from '@capacitor/google-maps';
import { CameraUpdates, latLng, type MapPolyline } from './map_view';
import { googleMapView, nativeStrokeColor } from './google_map_view';

/**
 * The plugin as its native sides behave: iOS attaches a map only to the plugin's own element
 * (any other is made and never shown), both sides refuse an empty list of lines, and Android reads
 * a colour with `Color.parseColor` ("#rrggbb" or "#aarrggbb", anything else throws) while iOS
 * reads eight digits as "#rrggbbaa" and draws blue for text it cannot read.
 */
class NativeMap {
  static made: NativeMap[] = [];
  static failCreate: Error | null = null;
  readonly lines = new Map<string, Polyline>();
  readonly calls: string[] = [];
  destroyed = false;
  private _next = 0;

  constructor(readonly element: HTMLElement) {}

  static async create({ element }: { element: HTMLElement }) {
    // Names the class instead of `this`, because beforeEach hands this function to the mock
    // without its class.
    if (NativeMap.failCreate) throw NativeMap.failCreate;
    const map = new NativeMap(element);
    NativeMap.made.push(map);
    return map;
  }

  get shown(): boolean {
    return this.element.localName === 'capacitor-google-map';
  }

  async disableTouch() {}
  async fitBounds() {}
  async setCamera() {}

  async addPolylines(polylines: Polyline[]): Promise<string[]> {
    // Recorded before the checks, so even a refused call leaves a trace: an empty list would
    // appear as 'add 0'.
    this.calls.push(`add ${polylines.length}`);
    if (polylines.length === 0) throw new Error('polylines requires at least one line');
    for (const line of polylines) {
      if (!/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(line.strokeColor ?? '')) {
        throw new Error(`Unknown color: ${line.strokeColor}`);
      }
    }
    return polylines.map((line) => {
      // Ids count from 0 on each map and are not reused after a removal, so 'remove 0' in the
      // cases below means the first line added.
      const id = String(this._next++);
      this.lines.set(id, line);
      return id;
    });
  }

  async removePolylines(ids: string[]) {
    this.calls.push(`remove ${ids.join(',')}`);
    for (const id of ids) this.lines.delete(id);
  }

  async destroy() {
    this.destroyed = true;
  }
}

// vi.mock is hoisted above the imports and NativeMap does not exist yet when the factory runs, so
// `create` starts as an empty mock and beforeEach fills it in.
vi.mock('@capacitor/google-maps', () => ({
  GoogleMap: { create: vi.fn() },
  LatLngBounds: class {
    constructor(readonly bounds: unknown) {}
  },
}));

/**
 * Made once, because each call of googleMapView returns a new component type, and React would
 * remount the view instead of updating it on a rerender.
 */
const MapView = googleMapView('key');
/**
 * A position rather than a box to fit: jsdom does no layout, so the element's width and height are
 * 0, which a position ignores.
 */
const camera = CameraUpdates.newPosition({ target: latLng(45.5, -122.6), zoom: 12 });
const route = (id: string, color = '#fc2f58'): MapPolyline => ({
  id,
  color,
  width: 4,
  points: [latLng(45.5, -122.6), latLng(45.6, -122.7)],
});

async function settle() {
  await act(async () => {
    // The fake plugin's calls settle as microtasks, with no timers, so several turns carry the
    // chain from create through the camera move; act applies the state changes that follow.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  NativeMap.made = [];
  NativeMap.failCreate = null;
  vi.mocked(GoogleMap.create).mockImplementation(NativeMap.create as never);
});

afterEach(cleanup);

describe('the Google map view', () => {
  it.each([
    { name: 'a route that arrives after the map', steps: [[], [route('a')]], lines: 1, calls: ['add 1'] },
    { name: 'a route given at once', steps: [[route('a')]], lines: 1, calls: ['add 1'] },
    {
      name: 'a new route in place of the old',
      steps: [[route('a')], [route('b')]],
      lines: 1,
      calls: ['add 1', 'remove 0', 'add 1'],
    },
    { name: 'a route taken away', steps: [[route('a')], []], lines: 0, calls: ['add 1', 'remove 0'] },
    { name: 'no route at all', steps: [[]], lines: 0, calls: [] },
  ])(
    'shows $name on the plugin’s own element, never sending an empty list',
    async ({ steps, lines, calls }) => {
      const { rerender } = render(<MapView label="Route Map" initialCamera={camera} polylines={steps[0]} />);
      await settle();
      for (const polylines of steps.slice(1)) {
        rerender(<MapView label="Route Map" initialCamera={camera} polylines={polylines} />);
        await settle();
      }
      const [map] = NativeMap.made;
      expect(map.shown).toBe(true);
      expect(map.calls).toEqual(calls);
      expect(map.lines.size).toBe(lines);
      expect(screen.getByRole('img', { name: 'Route Map' }).localName).toBe('capacitor-google-map');
    },
  );

  it.each([
    ['#fc2f58', { strokeColor: '#fc2f58', strokeOpacity: 1 }],
    ['#FC2F58', { strokeColor: '#fc2f58', strokeOpacity: 1 }],
    ['#f25', { strokeColor: '#ff2255', strokeOpacity: 1 }],
    // The alpha travels apart: the two sides read eight digits in opposite orders.
    ['#fc2f5880', { strokeColor: '#fc2f58', strokeOpacity: 0.502 }],
  ])('sends %s as six hex digits and an opacity', (css, expected) => {
    // For '#fc2f5880' the alpha 80 is 128, and 128 / 255 rounded to three places is 0.502; '#f25'
    // doubles each digit to '#ff2255'.
    expect(nativeStrokeColor(css)).toEqual(expected);
  });

  it('draws the route itself when the plugin fails or a colour is not hex, and frees the map when removed', async () => {
    const { unmount } = render(
      <MapView
        label="Route Map"
        initialCamera={camera}
        polylines={[route('a', 'var(--color-routeMapLine)')]}
      />,
    );
    await settle();
    // The `var(--…)` colour throws while the lines are converted, before the plugin is asked to
    // add or remove anything, so the list stays empty and the drawing takes over.
    expect(NativeMap.made[0].calls).toEqual([]);
    expect(screen.getByRole('img', { name: 'Route Map' }).localName).toBe('svg');
    unmount();
    // The map's effect depends on `failed`, so its cleanup has destroyed the map by the time the
    // drawing takes over.
    expect(NativeMap.made[0].destroyed).toBe(true);

    // Now `create` itself rejects, so no map is made; the first view is already unmounted, which
    // leaves getByRole a single match.
    NativeMap.failCreate = new Error('Invalid API key');
    render(<MapView label="Route Map" initialCamera={camera} polylines={[route('a')]} />);
    await settle();
    expect(screen.getByRole('img', { name: 'Route Map' }).localName).toBe('svg');
  });
});
