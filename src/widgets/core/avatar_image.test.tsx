// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache, ImageLoadError } from '../../services/image_cache/image_cache';
import { AvatarImage } from './avatar_image';

/**
 * Records each requested address in `requested` and leaves the outcome to the function the test
 * passes in. A test can thus hold a load open, fail it, or prove that none was started.
 */
class FakeCache extends ImageCache {
  readonly requested: string[] = [];
  constructor(private readonly _answer: (url: string) => Promise<Blob>) {
    super();
  }
  getImage(url: string): Promise<Blob> {
    this.requested.push(url);
    return this._answer(url);
  }
}

beforeEach(() => {
  // jsdom does not implement object URLs; the fixed return value gives a loaded picture a `src`
  // that can be compared exactly.
  URL.createObjectURL = vi.fn(() => 'blob:avatar');
  URL.revokeObjectURL = vi.fn();
  // Must be set before a render: the pictures on example.test go through the cache, while
  // elsewhere.example is left out of the list on purpose.
  vi.stubEnv('VITE_IMAGE_HOSTS', 'https://example.test');
});
afterEach(() => {
  cleanup();
  // The cache instance is shared state, so a fake left in place would answer the next test too.
  ImageCache.setInstance(null);
  vi.unstubAllEnvs();
});

/**
 * Reads the attribute because the `src` property would come back resolved to an absolute address.
 * An empty list means there is no img element at all.
 */
function imageSources(): string[] {
  return [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
}

describe('AvatarImage', () => {
  it('shows the empty avatar for a user without a picture, without asking the network', () => {
    const cache = new FakeCache(async () => new Blob());
    ImageCache.setInstance(cache);
    render(<AvatarImage.user user={{ picture: null }} size={48} />);
    expect(imageSources()).toEqual(['/images/shared/avatar_empty.png']);
    expect(cache.requested).toEqual([]);
  });

  it('shows the placeholder while the picture loads, then the picture from the cache', async () => {
    // The promise's executor swaps in the real resolver when `getImage` is called, so the load
    // stays pending until the test delivers the blob.
    let deliver: (blob: Blob) => void = () => {};
    ImageCache.setInstance(new FakeCache(() => new Promise((resolve) => (deliver = resolve))));
    render(<AvatarImage url="https://example.test/uploads/me.jpg" size={48} alt="Ada" />);
    expect(imageSources()).toEqual([]);
    deliver(new Blob([new Uint8Array([1])], { type: 'image/png' }));
    await waitFor(() => expect(screen.getByAltText('Ada').getAttribute('src')).toBe('blob:avatar'));
    // Bytes that do not decode give the fallback too.
    fireEvent.error(screen.getByAltText('Ada'));
    expect(imageSources()).toEqual(['/images/shared/avatar_empty.png']);
  });

  it('falls back to the empty avatar when the picture cannot be loaded', async () => {
    ImageCache.setInstance(
      new FakeCache(async (url) => Promise.reject(new ImageLoadError(url, 'Invalid statusCode: 404'))),
    );
    render(<AvatarImage url="https://example.test/uploads/gone.jpg" size={48} />);
    // The rejection reaches the component asynchronously, so the fallback has to be waited for.
    await waitFor(() => expect(imageSources()).toEqual(['/images/shared/avatar_empty.png']));
  });

  it("leaves a picture from a host that is not the server's to the browser, without the cache", () => {
    const cache = new FakeCache(async () => new Blob());
    ImageCache.setInstance(cache);
    render(<AvatarImage url="https://elsewhere.example/me.jpg" size={48} alt="Ada" />);
    const picture = screen.getByAltText('Ada');
    expect(picture.getAttribute('src')).toBe('https://elsewhere.example/me.jpg');
    expect(picture.getAttribute('referrerpolicy')).toBe('no-referrer');
    fireEvent.error(picture);
    expect(imageSources()).toEqual(['/images/shared/avatar_empty.png']);
    // An address that is no web address at all is not handed to the browser either.
    cleanup();
    render(<AvatarImage url="javascript:alert(1)" size={48} />);
    expect(imageSources()).toEqual(['/images/shared/avatar_empty.png']);
    // One cache served both renders, so the empty list covers the foreign host and the
    // `javascript:` address alike.
    expect(cache.requested).toEqual([]);
  });

  it('shows a bundled image by its path', () => {
    render(<AvatarImage.asset assetPath="images/shared/avatar_kestrin.png" />);
    expect(imageSources()).toEqual(['/images/shared/avatar_kestrin.png']);
    // No `size` is passed here, so 40px is the default.
    expect((document.querySelector('[data-avatar]') as HTMLElement).style.width).toBe('40px');
  });
});
