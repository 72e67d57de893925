import { AppCache } from '../services/app_cache/app_cache';
import type { AppCacheDatabase } from '../services/app_cache/app_cache_store';
import { locator } from '../core/locator';
import {
  CalendarEvent,
  type CalendarEventStatus,
  type CalendarEventType,
} from '../model/calendar_events/calendar_event';
import type { CalendarEventChanges } from '../model/calendar_events/calendar_event_changes';
import { ImportedActivityDetails } from '../model/calendar_events/imported_activity_details';
import type { User } from '../model/core/user';
import { CalendarEventsApi } from '../services/api/calendar_events_api';
import { ImportedActivitiesApi } from '../services/api/imported_activities_api';
import {
  EventRepositoryChannel,
  type EventUpdateOptions,
} from '../services/channels/event_repository_channel';
import { DataService, type QueryResultCallback } from '../services/data/data_service';
import type { QueryToken } from '../services/data/query_token';
import type { DateTime } from '../utils/extensions/date_time';
import { SyncActionRequestRepository } from './sync_action_request_repository';

/** The filters of a live event query; each one left out filters nothing. */
export interface EventsQueryOptions {
  /** The event's guid. */
  eventId?: string | null;
  eventType?: CalendarEventType | null;
  /** Both bounds count whole calendar days. */
  from?: DateTime | null;
  to?: DateTime | null;
  userId?: number | null;
}

export interface EventRepositoryUpdateOptions extends EventUpdateOptions {
  eventChanges?: CalendarEventChanges | null;
}

/** Keys a new document does not carry by its mode (a race's projected time) that this write sends. */
export type EventWriteOptions = Pick<EventUpdateOptions, 'sendKeys'>;

export interface EventRepositoryOptions {
  /** Where the imported-activity details cache keeps its entries; the page's own database by default. */
  cacheDatabase?: AppCacheDatabase;
}

const importedDetailsCacheName = 'imported_activities';
const importedDetailsExpiryDays = 30;
const importedDetailsMaxEntries = 50;

/** A bound as the host takes it: midnight UTC of its wall-clock date. */
function dayBound(bound: DateTime | null | undefined): DateTime | null {
  return bound ? bound.asUtc().toDate() : null;
}

/** The details of one import of an activity: a re-import brings a new `updatedAt`, so a new key. */
function importedDetailsCacheKey(guid: string, updatedAt: number): string {
  return `${guid}_${updatedAt}`;
}

/**
 * The one store of calendar events. Reads through the data service's live queries and loads;
 * writes through the event repository channel, then tells the document's listeners, then asks
 * the server for the follow-up work with a sync-action request, in that order. A failed host call
 * stops there. Deletion goes to the server first, then to the host.
 */
export abstract class EventRepository {
  static createInstance(options: EventRepositoryOptions = {}): EventRepository {
    return new _EventRepository(
      locator.get(DataService),
      locator.get(EventRepositoryChannel),
      locator.get(CalendarEventsApi),
      locator.get(ImportedActivitiesApi),
      AppCache.createInstance(
        (json) => ImportedActivityDetails.fromJson(json),
        importedDetailsExpiryDays,
        importedDetailsMaxEntries,
        importedDetailsCacheName,
        options.cacheDatabase ? { database: options.cacheDatabase } : {},
      ),
    );
  }

  /**
   * Starts a live query; `callback` gets each result the host delivers (document models, to be
   * narrowed by the caller) until the token is given back to `stopLiveQuery`. A failed start
   * leaves no query behind.
   */
  abstract startEventsQuery(callback: QueryResultCallback, options?: EventsQueryOptions): Promise<QueryToken>;

  abstract stopLiveQuery(token: QueryToken): Promise<void>;

  /** The user's events from the day of `from` to the day of `to` (no upper bound without one). */
  abstract executeEventsQuery(
    from: DateTime,
    userId: number,
    options?: { to?: DateTime | null },
  ): Promise<CalendarEvent[]>;

  /** The event, or null when the host does not have the document. */
  abstract load(documentId: string): Promise<CalendarEvent | null>;

  /** `user` is the owner of the calendar shown, handed on to the sync-action request. */
  abstract addEvent(event: CalendarEvent, user: User, options?: EventWriteOptions): Promise<void>;

  /**
   * Writes a sync-action request only for a change set with at least one change. The keys in
   * `clearKeys` are taken out of the stored document; every key the save does not send (or clear)
   * keeps its stored value.
   */
  abstract updateEvent(
    event: CalendarEvent,
    user: User,
    options?: EventRepositoryUpdateOptions,
  ): Promise<void>;

  /** Saves an event made from another one (an imported activity turned into a workout). */
  abstract saveConvertedEvent(
    newEvent: CalendarEvent,
    user: User,
    sourceEvent: CalendarEvent,
    options?: EventWriteOptions,
  ): Promise<void>;

  /**
   * Sets the status on the given object and saves it. The caller writes the status-changed
   * request itself. When the save fails the object gets its previous status back.
   */
  abstract setEventStatus(event: CalendarEvent, status: CalendarEventStatus): Promise<void>;

  /** Moves the event to `newDate` as given. When the save fails the object gets its previous date back. */
  abstract setEventDate(event: CalendarEvent, newDate: DateTime, user: User): Promise<void>;

  /** Deletes on the server, then the host's copy, then the cached imported-activity details. */
  abstract deleteEvent(event: CalendarEvent): Promise<void>;

  /** The day order of a new event placed after the user's events of that day; 0 for an empty day. */
  abstract getNewEventDayOrder(date: DateTime, userId: number): Promise<number>;

  /** The GPS details of an imported activity, from the cache or else from the server. */
  abstract loadImportedActivityDetails(guid: string, updatedAt: number): Promise<ImportedActivityDetails>;

  abstract clearImportedDetailsCache(): Promise<void>;
}

class _EventRepository extends EventRepository {
  constructor(
    private readonly _dataService: DataService,
    private readonly _channel: EventRepositoryChannel,
    private readonly _calendarEventsApi: CalendarEventsApi,
    private readonly _importedActivitiesApi: ImportedActivitiesApi,
    private readonly _importedDetailsCache: AppCache<ImportedActivityDetails>,
  ) {
    super();
  }

  /** Looked up at each use. */
  private get _syncActionRequests(): SyncActionRequestRepository {
    return locator.get(SyncActionRequestRepository);
  }

  async startEventsQuery(
    callback: QueryResultCallback,
    { eventId, eventType, from, to, userId }: EventsQueryOptions = {},
  ): Promise<QueryToken> {
    const token = this._dataService.addQueryListener(callback);
    try {
      await this._channel.startEventsQuery(token.queryId, {
        userId,
        eventId,
        from: dayBound(from),
        to: dayBound(to),
        eventType,
      });
    } catch (error) {
      await this.stopLiveQuery(token);
      throw error;
    }
    return token;
  }

  stopLiveQuery(token: QueryToken): Promise<void> {
    return this._dataService.removeQueryListener(token);
  }

  executeEventsQuery(
    from: DateTime,
    userId: number,
    { to }: { to?: DateTime | null } = {},
  ): Promise<CalendarEvent[]> {
    return this._channel.executeEventsQuery({ from: dayBound(from), to: dayBound(to), userId });
  }

  load(documentId: string): Promise<CalendarEvent | null> {
    return this._dataService.load(documentId, CalendarEvent);
  }

  async addEvent(event: CalendarEvent, user: User, options: EventWriteOptions = {}): Promise<void> {
    await this._channel.addEvent(event, options);
    this._dataService.onModelChanged(event);
    await this._syncActionRequests.onEventAdded(event, user);
  }

  async updateEvent(
    event: CalendarEvent,
    user: User,
    { eventChanges, clearKeys, sendKeys }: EventRepositoryUpdateOptions = {},
  ): Promise<void> {
    await this._channel.updateEvent(event, { clearKeys, sendKeys });
    this._dataService.onModelChanged(event);
    if (eventChanges && !eventChanges.isEmpty) {
      await this._syncActionRequests.onEventUpdated(event, eventChanges, user);
    }
  }

  async saveConvertedEvent(
    newEvent: CalendarEvent,
    user: User,
    sourceEvent: CalendarEvent,
    options: EventWriteOptions = {},
  ): Promise<void> {
    await this._channel.convertEvent(newEvent, sourceEvent.documentId ?? '', options);
    this._dataService.onModelChanged(newEvent);
    await this._syncActionRequests.onEventConverted(newEvent, user);
  }

  async setEventStatus(event: CalendarEvent, status: CalendarEventStatus): Promise<void> {
    const previous = event.status;
    event.status = status;
    try {
      await this._channel.updateEvent(event);
    } catch (error) {
      // Unless a later call has changed it meanwhile, the object shows what is stored again.
      if (event.status === status) event.status = previous;
      throw error;
    }
    this._dataService.onModelChanged(event);
  }

  async setEventDate(event: CalendarEvent, newDate: DateTime, user: User): Promise<void> {
    const previousDate = event.eventDate;
    event.eventDate = newDate;
    try {
      await this._channel.updateEvent(event);
    } catch (error) {
      if (event.eventDate === newDate) event.eventDate = previousDate;
      throw error;
    }
    this._dataService.onModelChanged(event);
    await this._syncActionRequests.onEventMoved(event, user, previousDate);
  }

  async deleteEvent(event: CalendarEvent): Promise<void> {
    const guid = event.guid ?? '';
    await this._calendarEventsApi.deleteEvent(guid);
    await this._dataService.delete(event.documentId ?? '');
    const summary = event.importedActivitySummary;
    if (summary && event.hasImportedActivityDetails) {
      await this._importedDetailsCache.remove(importedDetailsCacheKey(guid, summary.updatedAt));
    }
  }

  async getNewEventDayOrder(date: DateTime, userId: number): Promise<number> {
    const events = await this.executeEventsQuery(date, userId, { to: date });
    // One past the highest order, which is the count while the orders run 0 … n-1; after a
    // deletion left a gap, the count would repeat an order already taken.
    return events.reduce((next, event) => Math.max(next, event.dayOrder + 1), 0);
  }

  loadImportedActivityDetails(guid: string, updatedAt: number): Promise<ImportedActivityDetails> {
    return this._importedDetailsCache.getOrFetch(importedDetailsCacheKey(guid, updatedAt), () =>
      this._importedActivitiesApi.getImportedActivityDetails(guid),
    );
  }

  clearImportedDetailsCache(): Promise<void> {
    return this._importedDetailsCache.clear();
  }
}
