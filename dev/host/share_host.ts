/*
 * Answers the "shareWorkout" call by checking the untyped argument, decoding its image and handing
 * the card to the browser's share sheet or to a preview. Checking comes first and throws a
 * `HostError`, so a bad payload shares and records nothing. Completed shares are kept in
 * `ShareHost.shared`, where a caller can read what was sent and by which way. The reply is true
 * for a completed share or preview and false when the person dismisses the sheet.
 */
import {
  ShareWorkoutMethod,
  type NameValueWire,
  type ShareWorkoutPayload,
  type TrackPointWire,
  type WireMap,
  type WireValue,
} from '../../src/services/channels/bridge_contract';
import { base64ToBytes } from '../../src/services/channels/message_codec';
import { NumberPatternFormatter } from '../../src/utils/formatting/number_pattern_formatter';
import type { HostChannels } from './host_channels';
import { HostError } from './host_error';

/**
 * `image` holds the decoded bytes of `payload.imageData`, which itself stays in Base64.
 */
export interface SharedCard {
  payload: ShareWorkoutPayload;
  image: Uint8Array;
  /** Through the browser's share sheet, or as a preview in the page. */
  via: 'webShare' | 'preview';
}

/**
 * Builds the error without throwing it, so that `throw` stays at the call site and TypeScript
 * narrows the checked value after it.
 */
const invalid = (what: string) => new HostError('INVALID_ARGUMENT', `shareWorkout: ${what}`);

/**
 * Null and arrays also have the typeof 'object', hence the two extra tests.
 */
function isMap(value: WireValue | undefined): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty list passes, but one bad row rejects the whole payload. Rows are rebuilt from their two
 * known keys, so extra keys are dropped.
 */
function rows(value: WireValue | undefined, key: string): NameValueWire[] {
  if (!Array.isArray(value)) throw invalid(`"${key}" is not a list`);
  return value.map((row) => {
    if (!isMap(row) || typeof row.name !== 'string' || typeof row.value !== 'string') {
      throw invalid(`"${key}" holds a row without a text name and value`);
    }
    return { name: row.name, value: row.value };
  });
}

function trackPoints(value: WireValue | undefined): TrackPointWire[] {
  if (!Array.isArray(value)) throw invalid('"trackPoints" is not a list');
  return value.map((point) => {
    if (!isMap(point) || typeof point.latitude !== 'number' || typeof point.longitude !== 'number') {
      throw invalid('"trackPoints" holds a point without latitude and longitude');
    }
    return { latitude: point.latitude, longitude: point.longitude };
  });
}

/** Reads the payload exactly as the contract gives it; anything else is an error reply. */
function readSharePayload(args: WireValue): ShareWorkoutPayload {
  // From here on `args` is a map. An empty text or a 0 passes the readers below; a missing key
  // fails them, and the first bad field is the one reported.
  if (!isMap(args)) throw invalid('the argument is not a map');
  const text = (key: string): string => {
    const value = args[key];
    if (typeof value !== 'string') throw invalid(`"${key}" is not a text`);
    return value;
  };
  const number = (key: string): number => {
    const value = args[key];
    if (typeof value !== 'number') throw invalid(`"${key}" is not a number`);
    return value;
  };
  return {
    imageData: text('imageData'),
    eventType: number('eventType'),
    eventTitle: text('eventTitle'),
    zeloScore: number('zeloScore'),
    zeloLevel: number('zeloLevel'),
    zeloOptionTitle: text('zeloOptionTitle'),
    summaryRows: rows(args.summaryRows, 'summaryRows'),
    trackPoints: trackPoints(args.trackPoints),
    raceName: text('raceName'),
    moreSetsCount: number('moreSetsCount'),
    totalColumns: rows(args.totalColumns, 'totalColumns'),
  };
}

const oneDecimal = new NumberPatternFormatter('0.0');

/** The card as plain text, for the share sheet and the preview. */
function shareCardText(payload: ShareWorkoutPayload): string {
  // A row with an empty name shows its value alone, without a leading colon.
  const line = (row: NameValueWire) => (row.name ? `${row.name}: ${row.value}` : row.value);
  const lines = [
    payload.raceName || payload.eventTitle,
    `${payload.zeloOptionTitle || 'ZELO'} ${oneDecimal.format(payload.zeloScore)} (level ${payload.zeloLevel})`,
    ...payload.summaryRows.map(line),
  ];
  // Stands between the summary rows and the totals: a count of 3 gives "+3 more", and 0 adds no
  // line.
  if (payload.moreSetsCount > 0) lines.push(`+${payload.moreSetsCount} more`);
  lines.push(...payload.totalColumns.map(line));
  return lines.join('\n');
}

/** The host side of "shareWorkout": the Web Share API where there is one, else a preview. */
export class ShareHost {
  readonly shared: SharedCard[] = [];

  constructor(
    host: HostChannels,
    private readonly _useDom: boolean,
  ) {
    host.handle('shareWorkout', ShareWorkoutMethod.shareWorkout, (args) => this._share(args));
  }

  private async _share(args: WireValue): Promise<boolean> {
    const payload = readSharePayload(args);
    let image: Uint8Array;
    // Decoding precedes both ways of sharing, so broken image text gives the same error code as
    // the other payload faults.
    try {
      image = base64ToBytes(payload.imageData);
    } catch {
      throw invalid('"imageData" is not Base64 text');
    }
    const file = new File([image as Uint8Array<ArrayBuffer>], 'workout.png', { type: 'image/png' });
    // Outside a browser `navigator` may not exist, and naming it without the typeof test would
    // throw.
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    // A browser may share text but not files, so the very file is asked about. Where `canShare` is
    // missing the result is undefined and the preview is used.
    if (nav?.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ title: payload.eventTitle, text: shareCardText(payload), files: [file] });
      } catch (error) {
        // The share sheet rejects with AbortError when it is dismissed. That is an answer, not a
        // failure, so it gives false and leaves `shared` untouched.
        if (error instanceof Error && error.name === 'AbortError') return false;
        throw new HostError('SHARE_FAILED', error instanceof Error ? error.message : String(error));
      }
      this.shared.push({ payload, image, via: 'webShare' });
      return true;
    }
    // Recorded even when no page can show it, for instance with `_useDom` false. The reply does
    // not wait for the preview to be closed.
    this.shared.push({ payload, image, via: 'preview' });
    if (this._useDom && typeof document !== 'undefined') showPreview(payload);
    return true;
  }
}

function showPreview(payload: ShareWorkoutPayload): void {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Shared workout preview');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.6);display:flex;' +
    'align-items:center;justify-content:center;';
  const card = document.createElement('div');
  card.style.cssText =
    'background:#fff;color:#111;max-width:360px;padding:16px;border-radius:8px;font:14px sans-serif;';
  const image = document.createElement('img');
  image.src = `data:image/png;base64,${payload.imageData}`;
  image.alt = '';
  image.style.cssText = 'width:100%;border-radius:4px;';
  const text = document.createElement('pre');
  // Set as text, so titles and names holding markup are shown literally; pre-wrap keeps the line
  // breaks of the card.
  text.textContent = shareCardText(payload);
  text.style.cssText = 'white-space:pre-wrap;font:inherit;';
  const close = document.createElement('button');
  close.textContent = 'Close';
  close.addEventListener('click', () => overlay.remove());
  card.append(image, text, close);
  overlay.append(card);
  document.body.append(overlay);
}
