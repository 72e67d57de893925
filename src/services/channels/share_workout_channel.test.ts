/*
 * Runs the share channel against a development host that is started anew for each test. The
 * options become a wire payload, the host records the call and decodes the picture, and the checks
 * read both ends. Later tests swap, remove or fail the host's handler to see what the caller's
 * promise becomes: null, or a rejection with MethodError.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevHost } from '../../../dev/host/dev_host';
import { CalendarEventType } from '../../model/calendar_events/calendar_event';
import { captureLogs, startDevHost } from './channel_test_support';
import { MethodError } from './method_error';
import { ShareWorkoutChannel, type ShareWorkoutOptions } from './share_workout_channel';

const log = captureLogs();
let host: DevHost;
let channel: ShareWorkoutChannel;

beforeEach(async () => {
  channel = new ShareWorkoutChannel();
  host = await startDevHost();
});

/**
 * Includes both ends of the byte range, 0 and 255, so a Base64 round trip that mangles either one
 * shows in the comparison below.
 */
const image = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);

/**
 * The rows cover the four cases of a value: text, number, null and no key at all. The track
 * point's extra elevation needs the cast to compile; the channel copies only latitude and
 * longitude.
 */
function race(overrides: Partial<ShareWorkoutOptions> = {}): ShareWorkoutOptions {
  return {
    eventTitle: 'Spring 10K',
    eventType: CalendarEventType.race,
    imageData: image,
    moreSetsCount: 0,
    raceName: 'Spring 10K',
    summaryRows: [
      { name: 'Time', value: '41:07' },
      { name: 'Pace', value: 6.5 },
      { name: 'Notes', value: null },
      { name: 'Shoes' },
    ],
    totalColumns: [],
    trackPoints: [{ latitude: 47.61, longitude: -122.33, elevation: 12 } as never],
    zeloLevel: 7,
    zeloOptionTitle: 'Race ZELO Score',
    zeloScore: 50,
    ...overrides,
  };
}

describe('ShareWorkoutChannel.shareWorkout', () => {
  it('sends the payload in the contract order and answers with the host reply', async () => {
    expect(await channel.shareWorkout(race())).toBe(true);

    const [sent] = host.callsOf('shareWorkout', 'shareWorkout') as Record<string, unknown>[];
    // Key order needs its own check, because toMatchObject ignores it. Object.keys gives these
    // text keys in insertion order, which is the order the payload literal lists them.
    expect(Object.keys(sent)).toEqual([
      'imageData',
      'eventType',
      'eventTitle',
      'zeloScore',
      'zeloLevel',
      'zeloOptionTitle',
      'summaryRows',
      'trackPoints',
      'raceName',
      'moreSetsCount',
      'totalColumns',
    ]);
    // The event type travels as its index, 2 for a race. Row values become text, so 6.5 is sent as
    // '6.5', while null and a missing value both become ''.
    expect(sent).toMatchObject({
      eventType: 2,
      zeloScore: 50,
      summaryRows: [
        { name: 'Time', value: '41:07' },
        { name: 'Pace', value: '6.5' },
        { name: 'Notes', value: '' },
        { name: 'Shoes', value: '' },
      ],
      trackPoints: [{ latitude: 47.61, longitude: -122.33 }],
      totalColumns: [],
    });
    // The host gets the picture's bytes back from the Base64 text.
    expect(host.share.shared).toHaveLength(1);
    expect(host.share.shared[0].image).toEqual(image);
    expect(host.share.shared[0].payload.eventTitle).toBe('Spring 10K');
  });

  it('answers null when the host replies without a value', async () => {
    host.handle('shareWorkout', 'shareWorkout', () => null);
    expect(await channel.shareWorkout(race({ eventType: CalendarEventType.note }))).toBeNull();
  });

  it('fails with MethodError when the host offers no sharing or refuses', async () => {
    host.removeHandler('shareWorkout');
    await expect(channel.shareWorkout(race())).rejects.toMatchObject({ code: 'MISSING_PLUGIN' });

    // Puts back the handler removed above, so the next rejection stems from the host's refusal and
    // carries the host's own code.
    host.handle('shareWorkout', 'shareWorkout', () => true);
    host.failCalls('shareWorkout', { code: 'SHARE_FAILED', message: 'no sheet' });
    const error = await channel.shareWorkout(race()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MethodError);
    expect(error).toMatchObject({ code: 'SHARE_FAILED', message: 'no sheet' });
    // Two calls failed but there is one ERROR line: the call without a handler adds none at that
    // level.
    expect(log.lines('ERROR')).toEqual(['[BaseChannel] Invoke method failed']);
  });

  it('handles no call from the host', async () => {
    expect(await host.callModule('shareWorkout', 'onShared', null)).toEqual({ kind: 'notImplemented' });
    expect(log.lines('DEBUG')).toEqual(['[ShareWorkoutChannel] ShareWorkoutChannel.missingMethod: onShared']);
  });
});
