import { DocumentModel } from '../../model/core/document_model';

/** The handle of one document-listener registration. */
export class DocumentListenerToken {
  /** The watched document. */
  readonly documentId: string;
  /** A version-1 UUID that tells this registration from the others on the same document. */
  readonly token: string;

  constructor(documentId: string, token: string = DocumentModel.newGuid()) {
    this.documentId = documentId;
    this.token = token;
    Object.freeze(this);
  }
}
