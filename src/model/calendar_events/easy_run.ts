import type { DateTime } from '../../utils/extensions/date_time';
import { DocumentModel, DocumentModelJsonMode, type DocumentJsonOptions } from '../core/document_model';
import { DistanceUnit } from '../core/distance_unit';
import { JsonObject, type JsonMap } from '../core/json_object';
import type { User } from '../core/user';
import { CalendarEvent, CalendarEventType } from './calendar_event';
import { StridesItem } from './strides_item';

/** A planned easy run with an optional pace range and an optional logged pace. */
export class EasyRun extends CalendarEvent {
  /**
   * The planned amount: metres when `units` is a length (meters, miles, kilometers; `units` only
   * says how it is shown), minutes or seconds when `units` is one of those, the plain count for rep.
   * The mileage, the summary and the texts all read it that way.
   */
  distance = 0;
  /** The unit the distance is shown in, or the time unit of a timed run. */
  units: DistanceUnit = DistanceUnit.meters;
  /** The planned pace, the faster end of the range, minutes per `paceUnit`; 0 means none is stored. */
  eventTime = 0;
  /** The slower end of the planned range, minutes per `paceUnit`; 0 means it is derived. */
  slowerPace = 0;
  /** The pace the athlete logged, minutes per `paceUnit`; 0 means none. */
  actualEventTime = 0;
  /** The unit the paces refer to (miles or kilometers). */
  paceUnit: DistanceUnit = DistanceUnit.meters;
  postStrides: StridesItem | null = null;

  private constructor(json?: JsonObject) {
    super(CalendarEventType.easyRun, json);
    if (!json) return;
    this.distance = json.number('distance');
    this.units = json.distanceUnit('units', DistanceUnit);
    this.eventTime = json.number('eventTime');
    this.slowerPace = json.number('slowerPace');
    this.actualEventTime = json.number('actualEventTime');
    this.paceUnit = json.distanceUnit('paceUnit', DistanceUnit);
    this.postStrides = json.model('postStrides', (o) => StridesItem.fromJson(o));
  }

  static fromJson(json: JsonObject): EasyRun {
    return new EasyRun(json);
  }

  /** A new easy run in the owner's calendar, distance and paces in the owner's unit. */
  static createNew(
    eventDate: DateTime | null,
    owner: User,
    editor: User,
    { guid = DocumentModel.newGuid() }: { guid?: string } = {},
  ): EasyRun {
    const run = new EasyRun();
    run.units = owner.miKm;
    run.paceUnit = owner.miKm;
    run.initNew({ dayOrder: 0, eventDate, owner, guid, editor });
    return run;
  }

  /** Every easy-run key is written in every mode. */
  override toJson({ mode = DocumentModelJsonMode.allFields }: DocumentJsonOptions = {}): JsonMap {
    return {
      ...super.toJson({ mode }),
      distance: this.distance,
      units: this.units.index,
      eventTime: this.eventTime,
      slowerPace: this.slowerPace,
      paceUnit: this.paceUnit.index,
      actualEventTime: this.actualEventTime,
      postStrides: this.postStrides?.toJson() ?? null,
    };
  }

  override clone(): EasyRun {
    return EasyRun.fromJson(new JsonObject(this.toJson()));
  }
}
