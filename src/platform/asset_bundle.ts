// The app's bundled text assets (the files under public/, such as "langs/en/about_zelo.md").
// The browser build fetches them next to the page; tests install a MemoryAssetBundle.

/** The asset does not exist in the bundle. */
export class AssetNotFoundError extends Error {
  override name = 'AssetNotFoundError';

  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}"`);
  }
}

export interface AssetBundle {
  /** The asset's text; throws `AssetNotFoundError` when there is no such asset. */
  loadString(path: string): Promise<string>;
}

/** Fetches assets relative to the app's base address. */
class FetchAssetBundle implements AssetBundle {
  constructor(private readonly _baseUrl: string = defaultBaseUrl()) {}

  async loadString(path: string): Promise<string> {
    const response = await fetch(new URL(path, this._baseUrl), {
      headers: { Accept: 'text/markdown, text/plain' },
    });
    if (response.status === 404) throw new AssetNotFoundError(path);
    if (!response.ok) throw new Error(`Loading asset "${path}" failed with HTTP ${response.status}`);
    // A development server answers an unknown path with its index page: that is no asset either.
    if ((response.headers.get('content-type') ?? '').includes('text/html'))
      throw new AssetNotFoundError(path);
    return response.text();
  }
}

function defaultBaseUrl(): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  const origin = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(base, origin).toString();
}

/** Assets held in memory by path, for tests. @internal */
export class MemoryAssetBundle implements AssetBundle {
  readonly requested: string[] = [];

  constructor(private readonly _assets: Record<string, string> = {}) {}

  async loadString(path: string): Promise<string> {
    this.requested.push(path);
    const text = this._assets[path];
    if (text === undefined) throw new AssetNotFoundError(path);
    return text;
  }
}

let current: AssetBundle | null = null;

/** For tests. @internal */
export function setAssetBundle(bundle: AssetBundle | null): void {
  current = bundle;
}

export function assetBundle(): AssetBundle {
  current ??= new FetchAssetBundle();
  return current;
}
