import type { DateTime } from '../../utils/extensions/date_time';
import { DocumentModel, DocumentModelJsonMode, type DocumentJsonOptions } from '../core/document_model';
import { DistanceUnit } from '../core/distance_unit';
import { JsonObject, type JsonMap } from '../core/json_object';
import type { User } from '../core/user';
import { CalendarEvent, CalendarEventType, optionalNumber } from './calendar_event';

export interface NewAthleteRaceOptions {
  dayOrder?: number;
  guid?: string;
  isZeloChallange?: boolean;
  /** Metres. */
  raceDistance?: number;
  raceName?: string;
  /** Defaults to the owner's unit. */
  raceUnits?: DistanceUnit;
  virtualRaceId?: number;
}

/** A planned or run race. */
export class AthleteRace extends CalendarEvent {
  raceName: string | null = null;
  /** Metres; `raceUnits` only says how it is shown. */
  raceDistance = 0;
  raceUnits: DistanceUnit = DistanceUnit.meters;
  /** The athlete's result in minutes; 0 means no result yet. */
  athleteTime = 0;
  /** In `warmupUnits`. */
  warmup = 0;
  warmupUnits: DistanceUnit = DistanceUnit.meters;
  /** In `cooldownUnits`. */
  cooldown = 0;
  cooldownUnits: DistanceUnit = DistanceUnit.meters;
  /** The projected race time in minutes, when one is known. */
  planPredictedTime: number | null = null;
  // The GPS figures are the server's; they are carried, never computed here.
  gpsTime = 0;
  gpsDistance = 0;
  gpsElevationDiff = 0;
  /** The virtual race this race belongs to; 0 for none. */
  virtualRaceId = 0;
  /** A ZELO Challenge race. */
  isZeloChallange = false;

  private constructor(json?: JsonObject) {
    super(CalendarEventType.race, json);
    if (!json) return;
    this.raceName = json.string('raceName');
    this.raceDistance = json.number('raceDistance');
    this.raceUnits = json.distanceUnit('raceUnits', DistanceUnit);
    this.athleteTime = json.number('athleteTime');
    this.warmup = json.number('warmup');
    this.warmupUnits = json.distanceUnit('warmupUnits', DistanceUnit);
    this.cooldown = json.number('cooldown');
    this.cooldownUnits = json.distanceUnit('cooldownUnits', DistanceUnit);
    this.planPredictedTime = optionalNumber(json, 'planPredictedTime');
    this.gpsTime = json.number('gpsTime');
    this.gpsDistance = json.number('gpsDistance');
    this.gpsElevationDiff = json.number('gpsElevationDiff');
    this.virtualRaceId = json.integer('virtualRaceId');
    // The flag has two keys in the document format: documents from the server carry
    // "isZeloChallenge", while this class writes "isZeloChallange". Reading the written key as well
    // keeps the flag through clone and through our own saves.
    this.isZeloChallange =
      json.value('isZeloChallenge') !== null
        ? json.boolean('isZeloChallenge')
        : json.boolean('isZeloChallange');
  }

  static fromJson(json: JsonObject): AthleteRace {
    return new AthleteRace(json);
  }

  /** A new race in the owner's calendar; warm-up and cool-down in the owner's unit. */
  static createNew(
    eventDate: DateTime | null,
    owner: User,
    editor: User,
    {
      dayOrder = 0,
      guid = DocumentModel.newGuid(),
      isZeloChallange = false,
      raceDistance = 0,
      raceName = '',
      raceUnits = owner.miKm,
      virtualRaceId = 0,
    }: NewAthleteRaceOptions = {},
  ): AthleteRace {
    const race = new AthleteRace();
    race.isZeloChallange = isZeloChallange;
    race.raceDistance = raceDistance;
    race.raceName = raceName;
    race.raceUnits = raceUnits;
    race.virtualRaceId = virtualRaceId;
    race.warmupUnits = owner.miKm;
    race.cooldownUnits = owner.miKm;
    race.initNew({ dayOrder, eventDate, owner, guid, editor });
    return race;
  }

  /**
   * The eight race keys in every mode; the virtual race and the challenge flag on creation; the
   * projected time and the GPS figures only in `allFields`.
   */
  override toJson({ mode = DocumentModelJsonMode.allFields }: DocumentJsonOptions = {}): JsonMap {
    const json: JsonMap = {
      ...super.toJson({ mode }),
      raceName: this.raceName,
      raceDistance: this.raceDistance,
      raceUnits: this.raceUnits.index,
      athleteTime: this.athleteTime,
      warmup: this.warmup,
      warmupUnits: this.warmupUnits.index,
      cooldown: this.cooldown,
      cooldownUnits: this.cooldownUnits.index,
    };
    if (mode !== DocumentModelJsonMode.updateFields) {
      json.virtualRaceId = this.virtualRaceId;
      json.isZeloChallange = this.isZeloChallange;
    }
    if (mode === DocumentModelJsonMode.allFields) {
      json.planPredictedTime = this.planPredictedTime;
      json.gpsTime = this.gpsTime;
      json.gpsDistance = this.gpsDistance;
      json.gpsElevationDiff = this.gpsElevationDiff;
    }
    return json;
  }

  override clone(): AthleteRace {
    return AthleteRace.fromJson(new JsonObject(this.toJson()));
  }
}
