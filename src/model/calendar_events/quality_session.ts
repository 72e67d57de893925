import type { DateTime } from '../../utils/extensions/date_time';
import { DocumentModel, DocumentModelJsonMode, type DocumentJsonOptions } from '../core/document_model';
import { DistanceUnit } from '../core/distance_unit';
import { JsonObject, type JsonMap } from '../core/json_object';
import type { User } from '../core/user';
import { CalendarEvent, CalendarEventType } from './calendar_event';
import { boundedRepeatCount, QualitySessionItem } from './quality_session_item';

/** The structured workout of the calendar: a warm-up, a list of sets and a cool-down. */
export class QualitySession extends CalendarEvent {
  /**
   * Warm-up amount in `warmupUnits` itself (2 miles is stored as 2, 10 minutes as 10), unlike the
   * set distances, which are metres; the mileage and time estimates convert it from its own unit.
   */
  warmup = 0;
  warmupUnits: DistanceUnit = DistanceUnit.meters;
  /** Cool-down amount in `cooldownUnits` itself, as the warm-up. */
  cooldown = 0;
  cooldownUnits: DistanceUnit = DistanceUnit.meters;
  /** The sets in order; absent in some documents, and then written back as null. */
  items: QualitySessionItem[] | null = null;

  private constructor(json?: JsonObject) {
    super(CalendarEventType.qualitySession, json);
    if (!json) return;
    this.warmup = json.number('warmup');
    this.warmupUnits = json.distanceUnit('warmupUnits', DistanceUnit);
    this.cooldown = json.number('cooldown');
    this.cooldownUnits = json.distanceUnit('cooldownUnits', DistanceUnit);
    this.items = json.list('items', (o) => QualitySessionItem.fromJson(o));
  }

  static fromJson(json: JsonObject): QualitySession {
    return new QualitySession(json);
  }

  /** A new session without sets; warm-up and cool-down 0 in the owner's unit. */
  static createNew(
    eventDate: DateTime | null,
    owner: User,
    editor: User,
    { guid = DocumentModel.newGuid() }: { guid?: string } = {},
  ): QualitySession {
    const session = new QualitySession();
    session.warmupUnits = owner.miKm;
    session.cooldownUnits = owner.miKm;
    session.items = [];
    session.initNew({ dayOrder: 0, eventDate, owner, guid, editor });
    return session;
  }

  /** Every quality-session key is written in every mode. */
  override toJson({ mode = DocumentModelJsonMode.allFields }: DocumentJsonOptions = {}): JsonMap {
    return {
      ...super.toJson({ mode }),
      warmup: this.warmup,
      warmupUnits: this.warmupUnits.index,
      cooldown: this.cooldown,
      cooldownUnits: this.cooldownUnits.index,
      items: this.items?.map((i) => i.toJson()) ?? null,
    };
  }

  override clone(): QualitySession {
    return QualitySession.fromJson(new JsonObject(this.toJson()));
  }

  /**
   * The sets as they are run: a repeat group is replaced by its nested items, `repeatCount` times
   * (nothing when the count is 0 or less, never more than the largest count a group can have); groups nested inside a group are not expanded again.
   */
  get allItems(): QualitySessionItem[] {
    const result: QualitySessionItem[] = [];
    for (const item of this.items ?? []) {
      if (item.repeatItems.length === 0) {
        result.push(item);
        continue;
      }
      const count = boundedRepeatCount(item.repeatCount);
      for (let i = 0; i < count; i++) result.push(...item.repeatItems);
    }
    return result;
  }
}
