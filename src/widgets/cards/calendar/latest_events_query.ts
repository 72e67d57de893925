import { Log } from '../../../core/log';
import type { EventRepository, EventsQueryOptions } from '../../../repositories/event_repository';
import type { DocumentModel } from '../../../model/core/document_model';
import type { QueryToken } from '../../../services/data/query_token';

/**
 * One card's live events query, restarted whenever its window changes. Restarts may overlap (two
 * day changes in quick succession): only the latest one keeps a running query and reaches the
 * callback; a query whose start arrives after a newer restart is stopped at once, and results of
 * an older query are dropped.
 */
export class LatestEventsQuery {
  private _generation = 0;
  private _token: QueryToken | null = null;

  constructor(
    private readonly _repository: EventRepository,
    private readonly _tag: string,
    private readonly _onResult: (documents: readonly DocumentModel[]) => void,
  ) {}

  /** Whether a query is running now. */
  get isRunning(): boolean {
    return this._token !== null;
  }

  /** Stops the running query, then starts one with `options`; a failed start is logged. */
  async restart(options: EventsQueryOptions): Promise<void> {
    const generation = ++this._generation;
    await this._stopCurrent();
    if (generation !== this._generation) return;
    let token: QueryToken;
    try {
      token = await this._repository.startEventsQuery((documents) => {
        if (generation === this._generation) this._onResult(documents);
      }, options);
    } catch (error) {
      Log.error(this._tag, 'Failed to start events query', error);
      return;
    }
    if (generation !== this._generation) {
      await this._stopToken(token);
      return;
    }
    this._token = token;
  }

  /** Stops the running query and any start still on its way. */
  stop(): Promise<void> {
    this._generation++;
    return this._stopCurrent();
  }

  private async _stopCurrent(): Promise<void> {
    const token = this._token;
    this._token = null;
    if (token) await this._stopToken(token);
  }

  private async _stopToken(token: QueryToken): Promise<void> {
    try {
      await this._repository.stopLiveQuery(token);
    } catch (error) {
      Log.error(this._tag, 'Failed to stop events query', error);
    }
  }
}
