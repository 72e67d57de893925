// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { addPostFrameCallback, removeAllFocus } from './core';

describe('removeAllFocus', () => {
  it('takes the focus from the focused control', () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    removeAllFocus();
    expect(document.activeElement).toBe(document.body);
    // With the input already blurred, nothing but the body is active, so this second call covers
    // the case with no focused control.
    removeAllFocus();
    expect(document.activeElement).toBe(document.body);
    input.remove();
  });
});

describe('addPostFrameCallback in a page', () => {
  it('runs after an animation frame with its time stamp', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected rather than run, so the test decides when one happens; `push` returns a
    // number, which stands in for the request handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const callback = vi.fn();
      addPostFrameCallback(callback);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(callback).not.toHaveBeenCalled();
      frames[0](1234.5);
      // The callback may run asynchronously after the frame, so one timer turn passes before the
      // check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(callback).toHaveBeenCalledWith(1234.5);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
