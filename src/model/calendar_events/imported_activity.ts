import { DocumentModelJsonMode, type DocumentJsonOptions } from '../core/document_model';
import { DistanceUnit } from '../core/distance_unit';
import { JsonObject, type JsonMap } from '../core/json_object';
import { CalendarEvent, CalendarEventType } from './calendar_event';

/**
 * An activity recorded on a connected service, as its own calendar entry. The server creates it;
 * the module reads, copies and writes it back, and can convert it into a planned workout.
 */
export class ImportedActivity extends CalendarEvent {
  /**
   * Metres, whatever `distanceUnit` says: the unit only chooses how the distance is shown. The
   * mileage counts this value as metres and the event texts convert it from metres into
   * `distanceUnit`, so a 10 km run is stored as 10000 with the unit kilometers.
   */
  distance = 0;
  /** The unit the distance is shown in. */
  distanceUnit: DistanceUnit = DistanceUnit.meters;

  private constructor(json: JsonObject) {
    super(CalendarEventType.importedActivity, json);
    this.distance = json.number('distance');
    this.distanceUnit = json.distanceUnit('distanceUnit', DistanceUnit);
  }

  static fromJson(json: JsonObject): ImportedActivity {
    return new ImportedActivity(json);
  }

  /** Both own keys are written in every mode. */
  override toJson({ mode = DocumentModelJsonMode.allFields }: DocumentJsonOptions = {}): JsonMap {
    return { ...super.toJson({ mode }), distance: this.distance, distanceUnit: this.distanceUnit.index };
  }

  override clone(): ImportedActivity {
    return ImportedActivity.fromJson(new JsonObject(this.toJson()));
  }
}
