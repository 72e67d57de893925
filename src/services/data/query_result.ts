import type { DocumentModel } from '../../model/core/document_model';
import type { JsonObject } from '../../model/core/json_object';
import { ModelBuilder } from './model_builder';

/** One delivery of a live or one-shot query: its id and the documents, built into models. */
export class QueryResult {
  private constructor(
    readonly queryId: string | null,
    /** In the host's order; null when the delivery holds no list of items. */
    readonly items: readonly DocumentModel[] | null,
  ) {
    Object.freeze(this);
  }

  /** Fails as `ModelBuilder.model` when any one item cannot be built. */
  static fromJson(json: JsonObject): QueryResult {
    // Each element is wrapped with the outer object's key-case flag.
    const items = json.list('items', (item) => ModelBuilder.model(item));
    return new QueryResult(json.string('queryId'), items && Object.freeze(items));
  }
}
