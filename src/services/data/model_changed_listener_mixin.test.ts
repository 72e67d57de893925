/*
 * The tests run listener owners against an in-memory data service that keeps listeners by document
 * id and logs its host calls. A registration goes from the owner into the service's map, `change`
 * plays a change back to the callbacks there, and the tests compare what arrived with what was
 * logged. Several owners can share one service, so removal has to go by token rather than by
 * document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { DocumentModel } from '../../model/core/document_model';
import { DataService, type ModelChangedCallback } from './data_service';
import { DocumentListenerToken } from './document_listener_token';
import { ModelChangedListenerMixin } from './model_changed_listener_mixin';

class Note extends DocumentModel {
  constructor(documentId: string) {
    super({ documentId, type: 'noteActivity' });
  }
}

interface Listener {
  token: DocumentListenerToken;
  callback: ModelChangedCallback;
  ignoreCouchbaseChanges: boolean;
}

/** Keeps listeners by document as the data service does and records what it tells the host. */
class RecordingDataService extends DataService {
  /**
   * A document's entry is deleted with its last listener, so an empty list is never stored.
   */
  readonly listeners = new Map<string, Listener[]>();
  /**
   * In call order. An add is logged for each listener that wants host changes, a removal once for
   * the document, when its last listener goes.
   */
  readonly hostCalls: string[] = [];

  addModelChangedListener(
    callback: ModelChangedCallback,
    documentId: string,
    { ignoreCouchbaseChanges = false }: { ignoreCouchbaseChanges?: boolean } = {},
  ): DocumentListenerToken {
    const token = new DocumentListenerToken(documentId);
    const list = this.listeners.get(documentId) ?? [];
    list.push({ token, callback, ignoreCouchbaseChanges });
    this.listeners.set(documentId, list);
    if (!ignoreCouchbaseChanges) this.hostCalls.push(`addDocumentListener ${documentId}`);
    return token;
  }

  removeModelChangedListener(token: DocumentListenerToken | null | undefined): void {
    if (!token) return;
    const list = this.listeners.get(token.documentId);
    if (!list) return;
    // Compares the id inside the token, not the object. A token that was removed before matches
    // nothing, so the same listeners are written back and no host call is logged.
    const left = list.filter((l) => l.token.token !== token.token);
    if (left.length > 0) {
      this.listeners.set(token.documentId, left);
      return;
    }
    this.listeners.delete(token.documentId);
    this.hostCalls.push(`removeDocumentListener ${token.documentId}`);
  }

  /** A change reported by the host database (`fromHost`) or announced by a repository. */
  change(model: DocumentModel, { fromHost }: { fromHost: boolean }): void {
    // A host change skips the listeners that ignore such changes; an announced one reaches every
    // listener of the document.
    for (const l of this.listeners.get(model.documentId ?? '') ?? [])
      if (!fromHost || !l.ignoreCouchbaseChanges) l.callback(this, model);
  }

  async closeSession(): Promise<void> {}
  async clearLegacySession(): Promise<void> {}
}

describe('ModelChangedListenerMixin', () => {
  // Without the reset, the service registered by the first test would stay in the locator for
  // later ones.
  afterEach(() => locator.reset());

  it('takes the data service from the locator', () => {
    const service = new RecordingDataService();
    locator.registerLazySingleton(DataService, () => service);
    // No service is passed, so the constructor's default is evaluated; the other tests pass one
    // and never touch the locator.
    expect(new ModelChangedListenerMixin().dataService).toBe(service);
  });

  it('gives two tokens for one document and both callbacks see a change', () => {
    const service = new RecordingDataService();
    const listeners = new ModelChangedListenerMixin(service);
    const seen: string[] = [];
    const first = listeners.addModelChangedListener((_, m) => seen.push(`1 ${m.documentId}`), 'n1');
    const second = listeners.addModelChangedListener((_, m) => seen.push(`2 ${m.documentId}`), 'n1');
    // Distinct tokens for the same document are what lets one listener be removed while the other
    // stays.
    expect(first.token).not.toBe(second.token);
    expect(listeners.tokens).toEqual([first, second]);
    service.change(new Note('n1'), { fromHost: true });
    expect(seen).toEqual(['1 n1', '2 n1']);
  });

  it('passes the flag: with it, host changes do not arrive and the host is not asked', () => {
    const service = new RecordingDataService();
    const listeners = new ModelChangedListenerMixin(service);
    const seen: string[] = [];
    listeners.addModelChangedListener((_, m) => seen.push(m.documentId ?? ''), 'n1', {
      ignoreCouchbaseChanges: true,
    });
    // This change is dropped and the next one delivered, so `seen` holds a single "n1".
    service.change(new Note('n1'), { fromHost: true });
    service.change(new Note('n1'), { fromHost: false });
    expect(seen).toEqual(['n1']);
    expect(service.hostCalls).toEqual([]);
  });

  it('removes every listener so no change arrives, and the host stops reporting the document', () => {
    const service = new RecordingDataService();
    const listeners = new ModelChangedListenerMixin(service);
    const other = new ModelChangedListenerMixin(service);
    const seen: string[] = [];
    listeners.addModelChangedListener(() => seen.push('mine a'), 'a');
    listeners.addModelChangedListener(() => seen.push('mine b'), 'b');
    // Document "b" now has listeners of two owners, "a" of one.
    other.addModelChangedListener(() => seen.push('other b'), 'b');

    listeners.removeAllModelChangeListeners();
    service.change(new Note('a'), { fromHost: true });
    service.change(new Note('b'), { fromHost: true });
    expect(seen).toEqual(['other b']);
    // "b" is added twice, once per listener, but not removed, because the other owner still
    // listens to it.
    expect(service.hostCalls).toEqual([
      'addDocumentListener a',
      'addDocumentListener b',
      'addDocumentListener b',
      'removeDocumentListener a',
    ]);
    // The tokens of "a" and "b" are still held. On the second removal the service finds no list
    // for "a" and returns, and for "b" it filters out nothing.
    expect(listeners.tokens).toHaveLength(2);

    // The kept tokens go back to the service again; that removes nothing of the other owner.
    listeners.removeAllModelChangeListeners();
    service.change(new Note('b'), { fromHost: true });
    expect(seen).toEqual(['other b', 'other b']);
  });
});
