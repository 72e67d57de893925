import { CalendarEvent, type CalendarEventType } from '../../model/calendar_events/calendar_event';
import { DocumentModelJsonMode } from '../../model/core/document_model';
import { JsonObject } from '../../model/core/json_object';
import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import type { DateTime } from '../../utils/extensions/date_time';
import { ModelBuilder } from '../data/model_builder';
import { QueryResult } from '../data/query_result';
import { channelName, EventRepositoryMethod, type EventQueryArgs } from './bridge_contract';
import { DataStoreChannel } from './data_store_channel';
import { MethodChannel } from './method_channel';

/** The filters of a live event query; each one left out filters nothing. */
export interface EventsQueryBounds {
  userId?: number | null;
  /** The event's guid. */
  eventId?: string | null;
  from?: DateTime | null;
  to?: DateTime | null;
  eventType?: CalendarEventType | null;
}

export interface EventUpdateOptions {
  /** Keys whose stored values the update removes (sent as null). */
  clearKeys?: readonly string[];
  /**
   * Keys that the write's mode does not carry (a race's projected time) sent all the same, with
   * the event's current value, because the editor set them.
   */
  sendKeys?: readonly string[];
}

/** Copies `keys` that the mode left out from the event's full form into `document`. */
function withKeys(document: WireMapLike, event: CalendarEvent, keys: readonly string[]): WireMapLike {
  if (keys.length === 0) return document;
  const all = event.toJson({ mode: DocumentModelJsonMode.allFields });
  for (const key of keys) if (key in all) document[key] = all[key];
  return document;
}

type WireMapLike = ReturnType<CalendarEvent['toJson']>;

function boundText(bound: DateTime | null | undefined): string {
  return DateTimeConverter.toIsoString(bound);
}

/**
 * The module's end of the host's "eventRepository" channel: adds and changes calendar-event
 * documents in the host's database and starts or runs event queries there. The results of live
 * queries come back as "onQueryResult" on the data channel. Fails with `DataError` only.
 */
export class EventRepositoryChannel extends DataStoreChannel {
  constructor(channel: MethodChannel = new MethodChannel(channelName('eventRepository'))) {
    super(channel);
    this.handleHostCalls('EventRepositoryChannel');
  }

  /** Stores a new event document (every key a new document carries). */
  async addEvent(
    event: CalendarEvent,
    { sendKeys = [] }: Pick<EventUpdateOptions, 'sendKeys'> = {},
  ): Promise<void> {
    await this.invokeMethod(EventRepositoryMethod.addEvent, {
      arguments: withKeys(event.toJson({ mode: DocumentModelJsonMode.createFields }), event, sendKeys),
    });
  }

  /**
   * Stores the event's editable keys into its document; the owner, guid, channels, imported
   * summary, watch-calendar reference and videos are not sent, so they stay as stored. The host
   * keeps every key it is not sent, so a value is taken out of the document only by naming its key
   * in `clearKeys`: each is sent as null, which the document then holds and reads as absent.
   */
  async updateEvent(
    event: CalendarEvent,
    { clearKeys = [], sendKeys = [] }: EventUpdateOptions = {},
  ): Promise<void> {
    const document = withKeys(event.toJson({ mode: DocumentModelJsonMode.updateFields }), event, sendKeys);
    for (const key of clearKeys) document[key] = null;
    await this.invokeMethod(EventRepositoryMethod.updateEvent, { arguments: document });
  }

  /** Stores the event made from the document `sourceDocumentId`. */
  async convertEvent(
    event: CalendarEvent,
    sourceDocumentId: string,
    { sendKeys = [] }: Pick<EventUpdateOptions, 'sendKeys'> = {},
  ): Promise<void> {
    const document = withKeys(event.toJson({ mode: DocumentModelJsonMode.createFields }), event, sendKeys);
    await this.invokeMethod(EventRepositoryMethod.convertEvent, {
      arguments: { ...document, sourceDocumentId },
    });
  }

  /** Starts a live query whose results the host delivers under `queryId`. */
  async startEventsQuery(queryId: string, bounds: EventsQueryBounds = {}): Promise<void> {
    const args: EventQueryArgs = {
      queryId,
      userId: bounds.userId ?? 0,
      eventId: bounds.eventId ?? '',
      from: boundText(bounds.from),
      to: boundText(bounds.to),
      eventType: bounds.eventType ? CalendarEvent.eventDocumentType(bounds.eventType) : '',
    };
    await this.invokeMethod(EventRepositoryMethod.startQuery, { arguments: args });
  }

  /**
   * The user's events between the bounds, in the host's order; documents that are not calendar
   * events are left out with a warning, and one that cannot be read fails the call.
   */
  async executeEventsQuery({
    from,
    to,
    userId,
  }: {
    from?: DateTime | null;
    to?: DateTime | null;
    userId: number;
  }): Promise<CalendarEvent[]> {
    const reply = await this.invokeMethod(EventRepositoryMethod.executeQuery, {
      arguments: {
        userId,
        eventId: '',
        from: boundText(from),
        to: boundText(to),
        eventType: '',
      } satisfies EventQueryArgs,
    });
    const result = QueryResult.fromJson(new JsonObject(reply));
    return ModelBuilder.castTo(result.items ?? [], CalendarEvent);
  }
}
