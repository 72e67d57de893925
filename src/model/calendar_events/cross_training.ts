import type { DateTime } from '../../utils/extensions/date_time';
import { DocumentModel, DocumentModelJsonMode, type DocumentJsonOptions } from '../core/document_model';
import { DistanceUnit } from '../core/distance_unit';
import { JsonObject, type JsonMap } from '../core/json_object';
import type { User } from '../core/user';
import { CalendarEvent, CalendarEventType } from './calendar_event';
import { CrossTrainingEffort } from './cross_training_effort';
import { CrossTrainingType } from './cross_training_type';

/** A cross-training session (bike, swim, strength, ...). */
export class CrossTraining extends CalendarEvent {
  /**
   * Metres; `distanceUnit` only says how it is shown (the texts convert it from metres, the
   * comparator compares it together with the unit).
   */
  distance = 0;
  distanceUnit: DistanceUnit = DistanceUnit.meters;
  crossTrainingType: CrossTrainingType = CrossTrainingType.unknown;
  crossTrainingEffort: CrossTrainingEffort = CrossTrainingEffort.none;

  private constructor(json?: JsonObject) {
    super(CalendarEventType.crossTraining, json);
    if (!json) return;
    this.distance = json.number('distance');
    this.distanceUnit = json.distanceUnit('distanceUnit', DistanceUnit);
    this.crossTrainingType = json.enumValue(
      'crossTrainingType',
      CrossTrainingType.values,
      CrossTrainingType.unknown,
    );
    this.crossTrainingEffort = json.enumValue(
      'crossTrainingEffort',
      CrossTrainingEffort.values,
      CrossTrainingEffort.none,
    );
  }

  static fromJson(json: JsonObject): CrossTraining {
    return new CrossTraining(json);
  }

  /** A new session of unknown kind and no effort, its distance in the owner's unit. */
  static createNew(
    eventDate: DateTime | null,
    owner: User,
    editor: User,
    { guid = DocumentModel.newGuid() }: { guid?: string } = {},
  ): CrossTraining {
    const training = new CrossTraining();
    training.distanceUnit = owner.miKm;
    training.initNew({ dayOrder: 0, eventDate, owner, guid, editor });
    return training;
  }

  /** Every cross-training key is written in every mode. */
  override toJson({ mode = DocumentModelJsonMode.allFields }: DocumentJsonOptions = {}): JsonMap {
    return {
      ...super.toJson({ mode }),
      distance: this.distance,
      distanceUnit: this.distanceUnit.index,
      crossTrainingType: this.crossTrainingType.index,
      crossTrainingEffort: this.crossTrainingEffort.index,
    };
  }

  override clone(): CrossTraining {
    return CrossTraining.fromJson(new JsonObject(this.toJson()));
  }
}
