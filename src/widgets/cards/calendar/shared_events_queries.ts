import type { DocumentModel } from '../../../model/core/document_model';
import type { EventRepository } from '../../../repositories/event_repository';
import type { DateTime } from '../../../utils/extensions/date_time';
import { LatestEventsQuery } from './latest_events_query';

/** The window of one calendar page's events query. */
export interface EventsWindow {
  readonly userId: number | null;
  readonly from: DateTime | null;
  readonly to: DateTime | null;
}

type Listener = (documents: readonly DocumentModel[]) => void;

interface SharedQuery {
  readonly query: LatestEventsQuery;
  readonly listeners: Set<Listener>;
  last: readonly DocumentModel[] | null;
}

const keyOf = ({ userId, from, to }: EventsWindow) =>
  `${userId}/${from?.millisecondsSinceEpoch ?? ''}/${to?.millisecondsSinceEpoch ?? ''}`;

/**
 * The live events queries of a calendar's pages, one per window: the pages beside each other
 * often show the same month, and each result is then read once, not once per page. A query runs
 * while any page follows it.
 */
export class SharedEventsQueries {
  private readonly _queries = new Map<string, SharedQuery>();

  constructor(
    private readonly _repository: EventRepository,
    private readonly _tag: string,
  ) {}

  /** How many queries run now. */
  get size(): number {
    return this._queries.size;
  }

  /**
   * Hands `listener` the window's events at every result, the last one known at once; the
   * returned function stops following them.
   */
  listen(window: EventsWindow, listener: Listener): () => void {
    const key = keyOf(window);
    let shared = this._queries.get(key);
    if (!shared) {
      const listeners = new Set<Listener>();
      const entry: SharedQuery = {
        listeners,
        last: null,
        query: new LatestEventsQuery(this._repository, this._tag, (documents) => {
          entry.last = documents;
          for (const l of [...listeners]) l(documents);
        }),
      };
      shared = entry;
      this._queries.set(key, entry);
      void entry.query.restart({ userId: window.userId, from: window.from, to: window.to });
    }
    const entry = shared;
    entry.listeners.add(listener);
    if (entry.last) listener(entry.last);
    return () => {
      if (!entry.listeners.delete(listener) || entry.listeners.size > 0) return;
      this._queries.delete(key);
      void entry.query.stop();
    };
  }
}
