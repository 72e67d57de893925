/*
 * Exercises the abstract DocumentModel through Note, a minimal subclass. The cases follow a
 * document from its JSON into the common fields, back out under each write mode, and through the
 * text form on which `equals` and `clone` depend.
 */
import { describe, expect, it } from 'vitest';
import { DocumentModel, DocumentModelJsonMode, type DocumentJsonOptions } from './document_model';
import { JsonObject, type JsonMap } from './json_object';

/** A small document with one written key and one that toJson leaves out. */
class Note extends DocumentModel {
  text: string;
  scratch: string;

  constructor(json: JsonObject, scratch = '') {
    super(json);
    this.text = json.string('text', { defaultValue: '' });
    this.scratch = scratch;
  }

  override toJson(options: DocumentJsonOptions = {}): JsonMap {
    return { ...super.toJson(options), text: this.text };
  }

  clone(): Note {
    // `allFields` is needed so that the copy receives the channels too. `scratch` is not in the
    // JSON, so the clone starts with the constructor's default for it.
    return new Note(new JsonObject(this.toJson({ mode: DocumentModelJsonMode.allFields })));
  }
}

const noteJson = { documentId: 'noteActivity_1', type: 'noteActivity', channels: ['user_7'], text: 'hi' };

describe('DocumentModel', () => {
  it('reads the common keys, with null channels when absent', () => {
    const note = new Note(new JsonObject(noteJson));
    expect([note.documentId, note.type, note.channels]).toEqual([
      'noteActivity_1',
      'noteActivity',
      ['user_7'],
    ]);
    expect(new Note(JsonObject.empty()).channels).toBeNull();
  });

  it.each([
    [DocumentModelJsonMode.allFields, ['documentId', 'type', 'channels', 'text']],
    [DocumentModelJsonMode.createFields, ['documentId', 'type', 'channels', 'text']],
    [DocumentModelJsonMode.updateFields, ['documentId', 'type', 'text']],
  ])('writes in %s the keys %j', (mode, keys) => {
    // `Object.keys` follows insertion order, so this also pins the common keys ahead of the
    // subclass's own. Note adds no key that depends on the mode, which is why the first two rows
    // agree.
    expect(Object.keys(new Note(new JsonObject(noteJson)).toJson({ mode }))).toEqual(keys);
  });

  it('writes channels as null when the document has none, and defaults to allFields', () => {
    expect(new Note(JsonObject.empty()).toJson()).toEqual({
      documentId: null,
      type: null,
      channels: null,
      text: '',
    });
  });

  it('serialises, compares by that text and clones through its JSON', () => {
    // The two notes differ in `scratch` alone, which is never serialised, so they still count as
    // equal until `text` changes.
    const a = new Note(new JsonObject(noteJson), 'one');
    const b = new Note(new JsonObject({ ...noteJson }), 'two');
    // This holds because `noteJson` lists its keys in the order in which `toJson` writes them;
    // another order would give a different text.
    expect(a.serialize()).toBe(JSON.stringify(noteJson));
    expect(String(a)).toBe(a.serialize());
    expect(a.equals(b)).toBe(true);
    expect(a.equals(null)).toBe(false);
    b.text = 'changed';
    expect(a.equals(b)).toBe(false);
    const copy = a.clone();
    expect(copy).not.toBe(a);
    expect(copy.equals(a)).toBe(true);
    // `toJson` puts the channels array itself into the map. The clone gets its own array because
    // `valueList` copies it on reading; without that copy this push would also change the
    // original.
    copy.channels!.push('user_8');
    expect(a.channels).toEqual(['user_7']);
  });

  it('newGuid gives distinct version-1 UUIDs in lower case', () => {
    const ids = new Set(Array.from({ length: 100 }, () => DocumentModel.newGuid()));
    expect(ids.size).toBe(100);
    // The third group must start with 1, the UUID version, and the fourth with 8, 9, a or b, the
    // standard variant.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
