import { JsonModel } from '../core/json_model';
import { JsonObject, type JsonMap } from '../core/json_object';
import type { User } from '../core/user';
import { QualitySessionEntry } from './quality_session_entry';
import { QualitySessionType } from './quality_session_type';
import { StridesItem } from './strides_item';

/** The repeat counts the set editor offers for a repeat group. */
export const minRepeatCount = 2;
const maxRepeatCount = 99;

/** A stored repeat count kept within what a group can run: 0 up to `maxRepeatCount`. */
export function boundedRepeatCount(count: number): number {
  return Math.min(Math.max(count, 0), maxRepeatCount);
}

/**
 * One set of a quality session. What it is follows from its fields, in this order: a text set
 * (`isText`), a strides block (`strides` present), a rest (type rest), a repeat group (nested
 * `repeatItems`, typed text, its entry's `customText` holding the group's description), or a
 * workout set (`isWorkoutSet`). Repeat groups nest one level only.
 */
export class QualitySessionItem extends JsonModel {
  sessionType: QualitySessionType = QualitySessionType.rest;
  /** The content of the set; the module makes items with exactly one entry. Absent in some documents. */
  entries: QualitySessionEntry[] | null = null;
  /** How many times a repeat group runs its nested items. */
  repeatCount = 0;
  /** The nested items of a repeat group; empty for any other item. */
  repeatItems: QualitySessionItem[] = [];
  strides: StridesItem | null = null;

  private static make(sessionType: QualitySessionType, entry: QualitySessionEntry): QualitySessionItem {
    const item = new QualitySessionItem();
    item.sessionType = sessionType;
    item.entries = [entry];
    return item;
  }

  static rest(): QualitySessionItem {
    return QualitySessionItem.make(QualitySessionType.rest, QualitySessionEntry.rest());
  }

  /** An easy set with distance and pace in the user's unit. */
  static workout(user: User): QualitySessionItem {
    return QualitySessionItem.make(
      QualitySessionType.easy,
      QualitySessionEntry.workout(user.miKm, user.miKm),
    );
  }

  /** A repeat group running one easy set twice. */
  static repeatGroup(user: User): QualitySessionItem {
    const item = QualitySessionItem.make(QualitySessionType.text, QualitySessionEntry.text());
    item.repeatCount = 2;
    item.repeatItems = [QualitySessionItem.workout(user)];
    return item;
  }

  static fromJson(json: JsonObject): QualitySessionItem {
    const item = new QualitySessionItem();
    item.sessionType = json.enumValue('sessionType', QualitySessionType.values, QualitySessionType.rest);
    item.entries = json.list('entries', (o) => QualitySessionEntry.fromJson(o));
    item.repeatCount = boundedRepeatCount(json.integer('repeatCount'));
    item.repeatItems = json.list('repeatItems', (o) => QualitySessionItem.fromJson(o)) ?? [];
    item.strides = json.model('strides', (o) => StridesItem.fromJson(o));
    return item;
  }

  override toJson(): JsonMap {
    return {
      sessionType: this.sessionType.index,
      entries: this.entries?.map((e) => e.toJson()) ?? null,
      repeatCount: this.repeatCount,
      repeatItems: this.repeatItems.map((i) => i.toJson()),
      strides: this.strides?.toJson() ?? null,
    };
  }

  /** A deep copy that shares no list or record with this item. */
  clone(): QualitySessionItem {
    return QualitySessionItem.fromJson(new JsonObject(this.toJson()));
  }

  /** A set of free text: typed text, no nested items and no strides. */
  get isText(): boolean {
    return (
      this.sessionType === QualitySessionType.text && this.repeatItems.length === 0 && this.strides === null
    );
  }

  /** Repetitions run at a target pace: not text, strides, rest or a repeat group. */
  get isWorkoutSet(): boolean {
    return (
      !this.isText &&
      this.strides === null &&
      this.sessionType !== QualitySessionType.rest &&
      this.repeatItems.length === 0
    );
  }
}
