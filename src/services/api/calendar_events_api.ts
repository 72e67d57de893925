/*
 * Fetches the athlete summary of a date and the document ids of a user's events, creates races and
 * deletes events over HTTP. Callers obtain an instance through the static factory and see only the
 * abstract class; the private subclass does the requests. Each method runs entirely inside the
 * callback given to withDataError, so a refused argument, a failed request and an unreadable reply
 * all end in the same logging and conversion. The instance keeps no state of its own between
 * calls.
 */
import { AppSettings } from '../../core/app_settings';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import type { DateTime } from '../../utils/extensions/date_time';
import { DataErrorCode } from '../data/data_error';
import { missingInReply, readReply, requireGuid, requireId, withDataError } from './api_failures';
import { AthleteSummaryResponse } from './models/athlete_summary_response';
import { CreateRaceModel } from './models/create_race_model';
import { ZeloApi } from './zelo_api';

const tag = 'CalendarEventsApi';

/**
 * The calendar calls that are not document replication. A failure is logged and leaves as a
 * `DataError` whose code is fixed per call.
 */
export abstract class CalendarEventsApi extends ZeloApi {
  /**
   * Builds a new object on each call with the AppSettings from the locator. The subclass is
   * declared further down, which works because its name is resolved only when this method runs.
   */
  static createInstance(): CalendarEventsApi {
    return new _CalendarEventsApi(locator.get(AppSettings));
  }

  /** Which documents a coach pulls for the day. */
  abstract getAthleteSummary(date: DateTime): Promise<AthleteSummaryResponse>;
  /** The document ids of one user's events from `startDate` to `endDate`. */
  abstract getEventDocumentIdsForUser(
    userId: number,
    startDate: DateTime,
    endDate: DateTime,
  ): Promise<string[]>;
  /** Creates the race on the server; the race as the server stored it (a reply without one fails). */
  abstract addRace(race: AthleteRace): Promise<AthleteRace>;
  abstract deleteEvent(guid: string): Promise<void>;
}

class _CalendarEventsApi extends CalendarEventsApi {
  constructor(appSettings: AppSettings) {
    super(appSettings);
  }

  getAthleteSummary(date: DateTime): Promise<AthleteSummaryResponse> {
    return withDataError(tag, 'Failed to fetch athlete summary', DataErrorCode.fetchFailed, async () => {
      const url = UrlBuilder.apiUrl('/v1/AthleteSummary', { params: { date: this.dateParam(date) } });
      return readReply(await this.httpGet(url), (r) => AthleteSummaryResponse.fromJson(r));
    });
  }

  getEventDocumentIdsForUser(userId: number, startDate: DateTime, endDate: DateTime): Promise<string[]> {
    return withDataError(tag, 'Failed to fetch events for user', DataErrorCode.fetchFailed, async () => {
      // The id check sits inside the callback on purpose: a throw from it becomes a fetchFailed
      // DataError instead of escaping synchronously to the caller.
      const url = UrlBuilder.apiUrl('/v1/CalendarEvents', {
        params: {
          userId: requireId(userId, 'user id'),
          startDate: this.dateParam(startDate),
          endDate: this.dateParam(endDate),
        },
      });
      const reply = await this.httpGet(url);
      // When valueList gives null the result is an empty array, so callers never have to handle
      // null. The spread hands them an array of their own.
      return [...(reply.valueList<string>('items', 'string') ?? [])];
    });
  }

  addRace(race: AthleteRace): Promise<AthleteRace> {
    return withDataError(tag, 'Failed to add event', DataErrorCode.saveFailed, async () => {
      const reply = await this.httpPost(UrlBuilder.apiUrl('/v1/calendar-events/create-race'), {
        authenticated: true,
        jsonBody: CreateRaceModel.fromRace(race).toJsonObject(),
      });
      const created = readReply(reply, (r) => r.model('value', (json) => AthleteRace.fromJson(json)));
      // A null race is turned into an error here, still inside the callback, so it leaves as
      // saveFailed even though the request itself succeeded.
      if (created == null) throw missingInReply('race');
      return created;
    });
  }

  deleteEvent(guid: string): Promise<void> {
    return withDataError(tag, 'Failed to delete event', DataErrorCode.deleteFailed, async () => {
      // Must come before the request, so that a malformed guid is refused without anything being
      // sent.
      requireGuid(guid);
      await this.httpDelete(UrlBuilder.apiUrl('/v1/WorkoutDelete', { params: { workoutId: guid } }));
    });
  }
}
