import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { CoachAthlete } from '../../model/core/coach_athlete';
import { DocumentModel } from '../../model/core/document_model';
import type { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import { FormatException } from '../../utils/converters/date_time_converter';
import { DataError, DataErrorCode } from './data_error';

/** A model class as a value, for the narrowing operations (abstract bases included). */
export interface ModelClass<T extends DocumentModel> {
  readonly prototype: T;
  readonly name: string;
}

const tag = 'DataService';

type Reader = (json: JsonObject) => DocumentModel;

/**
 * The document types that can be read, by their exact "type" text. The calendar's kinds join them
 * with the pages' services (`addDocumentKinds`): the session start reads users and coaching links only.
 */
const readers = new Map<string, Reader>([
  ['user', (json) => User.fromJson(json)],
  ['coachAthlete', (json) => CoachAthlete.fromJson(json)],
]);

// Class names as written here: minified builds rename classes, and the warnings must not change.
const classNames = new Map<ModelClass<DocumentModel>, string>([
  [DocumentModel, 'DocumentModel'],
  [User, 'User'],
  [CoachAthlete, 'CoachAthlete'],
]);

/** A kind of document: the class with its name for the warnings, and its "type" text and reader if it is read. */
export interface DocumentKind {
  readonly modelClass: ModelClass<DocumentModel>;
  readonly name: string;
  readonly type?: string;
  readonly read?: Reader;
}

/** Adds kinds of documents the builder reads and names. */
export function addDocumentKinds(kinds: readonly DocumentKind[]): void {
  for (const kind of kinds) {
    classNames.set(kind.modelClass, kind.name);
    if (kind.type && kind.read) readers.set(kind.type, kind.read);
  }
}

function className(type: ModelClass<DocumentModel>): string {
  return classNames.get(type) ?? type.name;
}

function isA<T extends DocumentModel>(model: DocumentModel, type: ModelClass<T> | undefined): model is T {
  return type === undefined || Object.prototype.isPrototypeOf.call(type.prototype, model);
}

/**
 * A fault in a reader (a value of the wrong kind, a missing member) rather than an expected failure
 * such as unreadable date or JSON text, which passes unchanged.
 */
function isProgrammingError(error: unknown): boolean {
  if (error instanceof AppError || error instanceof FormatException || error instanceof SyntaxError)
    return false;
  return error instanceof Error;
}

/** Chooses the model class of a document by its "type", and narrows models to the class a caller expects. */
export class ModelBuilder {
  private constructor() {}

  /** The typed model of a document. Fails with `DataError` `loadFailed` for a type that cannot be read. */
  static model(json: JsonObject): DocumentModel {
    let type = '';
    try {
      type = json.string('type') ?? '';
      const read = readers.get(type);
      if (!read) {
        const message = `Document type not supported: ${type}`;
        const error = new DataError(DataErrorCode.loadFailed, message);
        Log.error(tag, message, error);
        throw error;
      }
      return read(json);
    } catch (error) {
      if (!isProgrammingError(error)) throw error;
      const message = `Failed to create model for: ${type} `;
      Log.error(tag, message, error);
      throw new DataError(DataErrorCode.loadFailed, message);
    }
  }

  /** The model when it is of the given class (any model without one), else null after a warning. */
  static modelAs<T extends DocumentModel = DocumentModel>(json: JsonObject, type?: ModelClass<T>): T | null {
    const model = ModelBuilder.model(json);
    if (isA(model, type)) return model;
    Log.warn(tag, `Failed to cast model to ${className(type!)}`);
    return null;
  }

  /** A new list of the models of the given class, in order; every other model is logged and left out. */
  static castTo<T extends DocumentModel = DocumentModel>(
    models: readonly DocumentModel[],
    type?: ModelClass<T>,
  ): T[] {
    const kept: T[] = [];
    for (const model of models) {
      if (isA(model, type)) {
        kept.push(model);
      } else {
        Log.warn(tag, `Invalid calendar event document: ${model.type}`);
      }
    }
    return kept;
  }
}
