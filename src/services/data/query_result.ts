import type { DocumentModel } from '../../model/core/document_model';
import { JsonObject } from '../../model/core/json_object';
import { TaskSlicer } from '../../platform/task_slicer';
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

  /**
   * The same result as `fromJson`, its items built in slices that yield to the main thread once
   * their time is up: a delivery of a thousand documents does not hold up input and drawing.
   * Small deliveries are built within the first slice, before the promise is returned.
   */
  static async fromJsonInSlices(json: JsonObject, slicer = new TaskSlicer()): Promise<QueryResult> {
    const queryId = json.string('queryId');
    const value = json.value('items');
    if (!Array.isArray(value)) return new QueryResult(queryId, null);
    const options = { upperCamelCaseFields: json.upperCamelCaseFields };
    const items = new Array<DocumentModel>(value.length);
    for (let index = 0; index < value.length; index++) {
      if (index > 0 && slicer.isDue) await slicer.yield();
      // A list's holes stay holes, as `Array.prototype.map` leaves them.
      if (index in value) items[index] = ModelBuilder.model(new JsonObject(value[index], options));
    }
    return new QueryResult(queryId, Object.freeze(items));
  }
}
