import { v1 as uuidV1 } from 'uuid';
import { defineEnum, type EnumMember } from './enumeration';
import { JsonModel } from './json_model';
import { JsonObject, type JsonMap } from './json_object';

/** Which keys a document write carries; never stored or sent. */
export const DocumentModelJsonMode = defineEnum('DocumentModelJsonMode', [
  'allFields',
  'createFields',
  'updateFields',
]);
export type DocumentModelJsonMode = EnumMember<'allFields' | 'createFields' | 'updateFields'>;

export interface DocumentModelFields {
  documentId?: string | null;
  type?: string | null;
  channels?: string[] | null;
}

export interface DocumentJsonOptions {
  mode?: DocumentModelJsonMode;
}

/**
 * Base of the records kept in the host's document database. A subclass's `toJson` starts from
 * `super.toJson({ mode })` and adds its own keys by mode: those of every mode, those of
 * `createFields` and `allFields`, and those of `allFields` only.
 */
export abstract class DocumentModel extends JsonModel {
  // Declared only, and assigned in the constructor: every document class shares it, and field
  // initialisers would define the fields on a differently shaped object for each class, which is
  // many times slower than assigning them.
  declare documentId: string | null;
  declare type: string | null;
  declare channels: string[] | null;

  /** From a document's JSON, or from the field values. */
  protected constructor(source: JsonObject | DocumentModelFields = {}) {
    super();
    if (source instanceof JsonObject) {
      this.documentId = source.string('documentId');
      this.type = source.string('type');
      this.channels = source.valueList<string>('channels', 'string');
    } else {
      this.documentId = source.documentId ?? null;
      this.type = source.type ?? null;
      this.channels = source.channels ?? null;
    }
  }

  static fieldsFromJson(json: JsonObject): Required<DocumentModelFields> {
    return {
      documentId: json.string('documentId'),
      type: json.string('type'),
      channels: json.valueList<string>('channels', 'string'),
    };
  }

  /** "documentId" and "type" always; "channels" except in `updateFields`, so an update never rewrites them. */
  override toJson({ mode = DocumentModelJsonMode.allFields }: DocumentJsonOptions = {}): JsonMap {
    const json: JsonMap = { documentId: this.documentId, type: this.type };
    if (mode !== DocumentModelJsonMode.updateFields) json.channels = this.channels;
    return json;
  }

  /** A new version-1 UUID, 36 characters in lower case. */
  static newGuid(): string {
    return uuidV1();
  }
}
