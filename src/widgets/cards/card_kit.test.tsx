// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VideoLink } from '../../model/calendar_events/video_link';
import { NameValue } from '../../model/core/name_value';
import { BrowserUrlLauncher, RecordingUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { CalendarEventNameValueRow } from './calendar_event_name_value_row';
import { CalendarEventVideosCard } from './calendar_event_videos_card';
import { GroupItemContainer } from './group_item_container';
import { ZeloCard } from './zelo_card';

// The URL launcher is shared by the whole module graph, so a test that swaps in a recording one
// would leave it active for later tests. Unmounting first empties the page, so role queries do not
// find elements of an earlier test.
afterEach(() => {
  cleanup();
  setUrlLauncher(new BrowserUrlLauncher());
});

describe('CalendarEventNameValueRow', () => {
  // The third row has 139 letters, a space and 60 more letters, 200 characters in all. A cut at
  // 140 ends on the space, and the expected text has the dots directly after the last letter. In
  // the fourth row a limit of 0 means no cut, not an empty text.
  it.each([
    { value: null, maxLength: null, shown: '' },
    { value: 12.5, maxLength: null, shown: '12.5' },
    { value: `${'a'.repeat(139)} ${'b'.repeat(60)}`, maxLength: 140, shown: `${'a'.repeat(139)}...` },
    { value: 'short', maxLength: 0, shown: 'short' },
  ])('shows $value cut at $maxLength as "$shown"', ({ value, maxLength, shown }) => {
    const { container } = render(
      <CalendarEventNameValueRow
        item={new NameValue<unknown>('Notes', value)}
        valueOnly
        maxLength={maxLength}
      />,
    );
    expect(container.textContent).toBe(shown);
  });

  it('puts the label before the value unless valueOnly', () => {
    const { container } = render(<CalendarEventNameValueRow item={new NameValue('Distance', '10 km')} />);
    expect(container.textContent).toBe('Distance10 km');
  });
});

describe('CalendarEventVideosCard', () => {
  it.each([null, []])('draws nothing for %j', (videos) => {
    const { container } = render(<CalendarEventVideosCard videos={videos} />);
    expect(container.innerHTML).toBe('');
  });

  it('labels one video "Video" and several "Video #n"', () => {
    const { container, rerender } = render(
      <CalendarEventVideosCard videos={[new VideoLink('Drills', 'https://x.test/1')]} />,
    );
    expect(container.textContent).toBe('VideoDrills');
    // Rendering again into the same container swaps one video for three, so the label has to
    // change from the bare word to numbers starting at 1.
    rerender(
      <CalendarEventVideosCard
        videos={['A', 'B', 'C'].map((t) => new VideoLink(t, `https://x.test/${t}`))}
      />,
    );
    expect(container.textContent).toBe('Video #1AVideo #2BVideo #3C');
  });

  it('opens a video through the launcher', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    render(<CalendarEventVideosCard videos={[new VideoLink('Drills', 'https://x.test/1')]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Drills' }));
    // The card does not await the launch it starts on a click, so the expectation is repeated
    // until the recorded list matches.
    await waitFor(() => expect(launcher.launched).toEqual(['https://x.test/1']));
  });
});

describe('ZeloCard and GroupItemContainer', () => {
  it('is one control only with onTap', () => {
    render(<ZeloCard>Plain</ZeloCard>);
    // This runs before the second render, because both cards stay on the page together from then
    // on.
    expect(screen.queryByRole('button')).toBeNull();
    let taps = 0;
    render(<ZeloCard onTap={() => taps++}>Tappable</ZeloCard>);
    const card = screen.getByRole('button', { name: 'Tappable' });
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: 'Enter' });
    // One tap comes from the click and one from the Enter key, so the card must answer the
    // keyboard as well as the pointer.
    expect(taps).toBe(2);
  });

  it('adds the bar only with withBar', () => {
    const { container } = render(
      <>
        <GroupItemContainer withBar={false}>a</GroupItemContainer>
        <GroupItemContainer withBar>b</GroupItemContainer>
      </>,
    );
    // An absent data attribute reads as undefined and is turned into null, so the first container
    // must lack the attribute altogether.
    expect([...container.children].map((c) => (c as HTMLElement).dataset.bar ?? null)).toEqual([
      null,
      'true',
    ]);
  });
});
