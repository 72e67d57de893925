/*
 * Checks that a comment thread and its comments survive the trip between JSON and objects. Threads
 * are read in two forms: cached documents, and server replies whose keys are capitalised. The
 * thread cases follow the identity derived from the event's guid and the handling of missing
 * values. The comment cases cover the cache status and action, the `unreadBy` list and the
 * defaults for unusable input.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  cachedCommentThreadJson,
  chatEventGuid,
  commentThreadReplyJson,
} from '../../test_fixtures/event_chat_fixtures';
import { DateTime } from '../../utils/extensions/date_time';
import { DocumentModelJsonMode } from '../core/document_model';
import { JsonObject, type JsonMap } from '../core/json_object';
import { CalendarEventChat } from './calendar_event_chat';
import {
  CalendarEventComment,
  CalendarEventCommentCacheAction,
  CalendarEventCommentCacheStatus,
} from './calendar_event_comment';

const readCached = (json: JsonMap) => CalendarEventChat.fromJson(new JsonObject(json));
const readReply = (json: JsonMap) =>
  CalendarEventChat.fromJson(new JsonObject(json, { upperCamelCaseFields: true }));
const comment = (json: JsonMap) => CalendarEventComment.fromJson(new JsonObject(json));

describe('CalendarEventChat', () => {
  it('writes a cached thread back exactly as it was read, in every mode', () => {
    const source = cachedCommentThreadJson();
    const chat = readCached(source);
    for (const mode of DocumentModelJsonMode.values) {
      // Comparing the serialised text also checks the order of the keys, which `toEqual` would
      // ignore. The mode makes no difference because the thread's `toJson` asks its base class for
      // `allFields` each time.
      expect(JSON.stringify(chat.toJson({ mode }))).toBe(JSON.stringify(source));
    }
    expect(chat.comments?.map((c) => c.cacheStatus)).toEqual([
      CalendarEventCommentCacheStatus.synced,
      CalendarEventCommentCacheStatus.inProgress,
      CalendarEventCommentCacheStatus.failed,
    ]);
  });

  it('reads a server reply with capitalised keys down into its comments, taking its identity from the guid', () => {
    const chat = readReply(commentThreadReplyJson());
    expect(chat.documentId).toBe(`eventChat_${chatEventGuid}`);
    expect(chat.type).toBe('eventChat');
    // `fromJson` sets the document id and type from the guid but leaves the channels unset.
    expect(chat.channels).toBeNull();
    expect(chat.userId).toBe(42);
    expect(chat.updatedAt?.equals(DateTime.utc(2024, 3, 11, 8, 30))).toBe(true);
    const [first] = chat.comments ?? [];
    // The capitalised-key option is given only for the outermost object, so these values show that
    // it also reaches the nested comments.
    expect(first).toMatchObject({
      id: 311,
      userId: 7,
      unreadBy: [42],
      body: 'Great tempo, keep the last mile honest.',
    });
    expect(first.cacheStatus).toBe(CalendarEventCommentCacheStatus.synced);
    expect(first.cacheAction).toBe(CalendarEventCommentCacheAction.none);
  });

  it('reads a reply without update time or comments as the local epoch start and no list, and caches an empty list', () => {
    const chat = readReply({ Guid: 'g1', UserId: 3 });
    expect(chat.updatedAt?.equals(DateTime.local(1970, 1, 1))).toBe(true);
    // In memory null still tells a reply without comments from an empty thread. `toJson` writes
    // both as an empty list, so the difference is gone once the thread has been cached.
    expect(chat.comments).toBeNull();
    expect(chat.toJson()).toEqual({
      documentId: 'eventChat_g1',
      type: 'eventChat',
      channels: null,
      guid: 'g1',
      userId: 3,
      updatedAt: '1970-01-01T00:00:00.000Z',
      comments: [],
    });
  });

  it('makes a new thread without identity, which it gains once read back from the cache', () => {
    // The constructor sets no document id or type, so both are written as null. Reading ignores
    // those nulls and derives "eventChat_g2" from the guid.
    const chat = new CalendarEventChat('g2', 9);
    expect(chat.updatedAt?.isUtc).toBe(true);
    const written = chat.toJson();
    expect(written).toMatchObject({ documentId: null, type: null, channels: null, guid: 'g2', comments: [] });
    const reread = readCached(written);
    expect(reread.documentId).toBe(CalendarEventChat.getDocumentId('g2'));
    expect(reread.type).toBe('eventChat');
    expect(reread.updatedAt?.equals(chat.updatedAt)).toBe(true);
  });
});

describe('CalendarEventComment', () => {
  // The status says that the last attempt failed and the action says what was attempted. Both must
  // survive, or the cached comment would no longer show that a deletion is pending.
  it('keeps a failed comment with its pending deletion through the cache', () => {
    const failed = new CalendarEventComment();
    failed.id = 10004;
    failed.cacheStatus = CalendarEventCommentCacheStatus.failed;
    failed.cacheAction = CalendarEventCommentCacheAction.delete;
    const reread = comment(failed.toJson());
    expect(reread.cacheStatus).toBe(CalendarEventCommentCacheStatus.failed);
    expect(reread.cacheAction).toBe(CalendarEventCommentCacheAction.delete);
    expect(reread.equals(failed)).toBe(true);
  });

  // Null and an empty list must stay distinct. A text entry is dropped rather than converted, so
  // `['4']` ends as an empty list, whereas a comment's `id` given as text is converted.
  it.each([
    ['absent', {}, null],
    ['empty', { unreadBy: [] }, []],
    ['of integers', { unreadBy: [4, 5] }, [4, 5]],
    ['of texts', { unreadBy: ['4'] }, []],
  ])('writes an unreadBy list that was %s as %j', (_label, json, written) => {
    // Silences anything logged while the unusable entry is read; no assertion depends on it.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(comment(json).toJson().unreadBy).toEqual(written);
  });

  it('reads missing or unknown values with their defaults and writes missing dates as empty texts', () => {
    // The text "12" becomes the number 12, while the unknown status 9 and the action "x" both fall
    // back to index 0. An empty `createdAt` and a missing `updatedAt` are written alike, as empty
    // texts.
    const read = comment({ id: '12', cacheStatus: 9, cacheAction: 'x', createdAt: '' });
    expect(read.toJson()).toEqual({
      id: 12,
      userId: 0,
      createdAt: '',
      updatedAt: '',
      body: null,
      unreadBy: null,
      cacheStatus: 0,
      cacheAction: 0,
    });
  });
});
