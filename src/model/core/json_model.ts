import { JsonObject, type JsonMap } from './json_object';

/** Base of every serialisable record: it writes itself as a map and compares by its JSON text. */
export abstract class JsonModel {
  abstract toJson(): JsonMap;

  toJsonObject(): JsonObject {
    return new JsonObject(this.toJson());
  }

  serialize(): string {
    return this.toJsonObject().encode();
  }

  /** True when both serialise to the same text. Identity equality of the objects is unchanged. */
  equals(other: JsonModel | null | undefined): boolean {
    return other !== null && other !== undefined && this.serialize() === other.serialize();
  }

  toString(): string {
    return this.serialize();
  }
}
