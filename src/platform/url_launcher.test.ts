// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserUrlLauncher,
  launchUrl,
  RecordingUrlLauncher,
  setUrlLauncher,
  UrlLaunchError,
} from './url_launcher';

describe('url launcher', () => {
  // The current launcher is module state, so a recording launcher would otherwise stay in place
  // for the next test.
  afterEach(() => setUrlLauncher(new BrowserUrlLauncher()));

  it('opens web pages in a new window without a way back to the module', async () => {
    // With "noopener" a browser returns null too, so the launcher must not read null as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new BrowserUrlLauncher().launchUrl('https://example.com/x');
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer');
  });

  it('never hands an address outside the policy to a launcher', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    await expect(launchUrl('javascript:alert(1)')).rejects.toBeInstanceOf(UrlLaunchError);
    await launchUrl(' https://example.com\\@evil.test');
    expect(launcher.launched).toEqual(['https://example.com/@evil.test']);
  });
});
