import type { CalendarEventType } from '../../model/calendar_events/calendar_event';
import { channelName, ShareWorkoutMethod, type NameValueWire, type TrackPointWire } from './bridge_contract';
import { BaseChannel } from './base_channel';
import { MethodChannel } from './method_channel';

/** A summary row or total of the card: a name and a value, the value possibly missing. */
export interface ShareRow {
  readonly name: string;
  readonly value?: unknown;
}

export interface ShareTrackPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface ShareWorkoutOptions {
  eventTitle: string;
  eventType: CalendarEventType;
  /** The picture of the card: a photo, or the route map of an imported activity. */
  imageData: Uint8Array;
  moreSetsCount: number;
  raceName: string;
  summaryRows: readonly ShareRow[];
  totalColumns: readonly ShareRow[];
  trackPoints: readonly ShareTrackPoint[];
  zeloLevel: number;
  zeloOptionTitle: string;
  zeloScore: number;
}

function row(source: ShareRow): NameValueWire {
  const value = source.value;
  return { name: source.name, value: value === null || value === undefined ? '' : String(value) };
}

function point(source: ShareTrackPoint): TrackPointWire {
  return { latitude: source.latitude, longitude: source.longitude };
}

/** Asks the host to lay a workout out as a picture card and open the share sheet with it. */
export class ShareWorkoutChannel extends BaseChannel {
  constructor(channel: MethodChannel = new MethodChannel(channelName('shareWorkout'))) {
    super(channel);
    this.handleHostCalls('ShareWorkoutChannel');
  }

  /** The host's answer: true when it shared the card; null when it replied without a value. */
  shareWorkout(options: ShareWorkoutOptions): Promise<boolean | null> {
    // Keys in the order of the contract; the image travels as Base64 text.
    const payload = {
      imageData: options.imageData,
      eventType: options.eventType.index,
      eventTitle: options.eventTitle,
      zeloScore: options.zeloScore,
      zeloLevel: options.zeloLevel,
      zeloOptionTitle: options.zeloOptionTitle,
      summaryRows: options.summaryRows.map(row),
      trackPoints: options.trackPoints.map(point),
      raceName: options.raceName,
      moreSetsCount: options.moreSetsCount,
      totalColumns: options.totalColumns.map(row),
    };
    return this.invokeMethod<boolean>(ShareWorkoutMethod.shareWorkout, { arguments: payload });
  }
}
