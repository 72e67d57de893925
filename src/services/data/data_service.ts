import { locator } from '../../locator';
import type { DocumentModel } from '../../model/core/document_model';
import type { DocumentListenerToken } from './document_listener_token';

/** Receives the sender of a change and the changed document. */
export type ModelChangedCallback = (sender: unknown, model: DocumentModel) => void;

/** The one entry to the host's document database. */
export abstract class DataService {
  static instance(): DataService {
    return locator.get(DataService);
  }

  /**
   * Calls `callback` on every change of the document; several callbacks per document live side by
   * side. Unless `ignoreCouchbaseChanges` is set the host is also asked to report the document's
   * changes ("addDocumentListener"); with it only the app's own announcements arrive.
   */
  abstract addModelChangedListener(
    callback: ModelChangedCallback,
    documentId: string,
    options?: { ignoreCouchbaseChanges?: boolean },
  ): DocumentListenerToken;

  /**
   * Removes the token's callback; when its document has none left the host is told
   * ("removeDocumentListener"). No token, or one of a document without listeners, is ignored.
   */
  abstract removeModelChangedListener(token: DocumentListenerToken | null | undefined): void;

  /** Closes the host's database session ("closeSession"); fails with a `DataError`. */
  abstract closeSession(): Promise<void>;

  /** Tells the host to forget the previous app version's login ("clearLegacySession"). */
  abstract clearLegacySession(): Promise<void>;
}
