import { DocumentModel } from '../../model/core/document_model';

/** The handle of one live query; repositories hand it out on start and take it back on stop. */
export class QueryToken {
  /** A version-1 UUID. */
  readonly queryId: string;

  constructor(queryId: string = DocumentModel.newGuid()) {
    this.queryId = queryId;
    Object.freeze(this);
  }
}
