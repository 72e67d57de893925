import { DataService, type ModelChangedCallback } from './data_service';
import type { DocumentListenerToken } from './document_listener_token';

/**
 * The document-change listeners of one owner, registered with the data service and removed
 * together in the owner's dispose step.
 */
export class ModelChangedListenerMixin {
  readonly dataService: DataService;
  readonly tokens: DocumentListenerToken[] = [];

  constructor(dataService: DataService = DataService.instance()) {
    this.dataService = dataService;
  }

  /**
   * Calls `callback` when the document changes and keeps the token. With `ignoreCouchbaseChanges`
   * only the changes the app's own repositories announce arrive, not those of the host database.
   */
  addModelChangedListener(
    callback: ModelChangedCallback,
    documentId: string,
    { ignoreCouchbaseChanges = false }: { ignoreCouchbaseChanges?: boolean } = {},
  ): DocumentListenerToken {
    const token = this.dataService.addModelChangedListener(callback, documentId, { ignoreCouchbaseChanges });
    this.tokens.push(token);
    return token;
  }

  /** Hands every kept token, in order, back to the data service; the list keeps them. */
  removeAllModelChangeListeners(): void {
    for (const token of [...this.tokens]) this.dataService.removeModelChangedListener(token);
  }
}
