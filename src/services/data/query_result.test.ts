/*
 * The tests turn host JSON into query results, in one go and in slices, and check that both ways
 * agree on items, order, key case and failures. Each item goes through the model builder, which
 * picks its class by "type". The last group checks the ids of the query and listener handles. The
 * builder starts with users and coaching links only, so the calendar kinds used here must have
 * been added to it before the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { DayOff } from '../../model/calendar_events/day_off';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { JsonObject } from '../../model/core/json_object';
import { DataError } from './data_error';
import { DocumentListenerToken } from './document_listener_token';
import { TaskSlicer } from '../../platform/task_slicer';
import { QueryResult } from './query_result';
import { QueryToken } from './query_token';

describe('QueryResult.fromJson', () => {
  it('builds the items in the host order', () => {
    const result = QueryResult.fromJson(
      new JsonObject({
        queryId: 'q-1',
        items: [
          { type: 'dayOff', guid: 'a' },
          { type: 'easyPace', guid: 'b' },
        ],
      }),
    );
    expect(result.queryId).toBe('q-1');
    // Comparing constructors shows that "type" alone chose the class: "easyPace" gives an
    // `EasyRun`.
    expect(result.items!.map((m) => m.constructor)).toEqual([DayOff, EasyRun]);
    expect((result.items![1] as EasyRun).guid).toBe('b');
  });

  // The flag is set on the outer object only, yet `Guid` inside the item is found too, because
  // each item is wrapped with the same flag.
  it('reads the items with the key case of the outer object', () => {
    const result = QueryResult.fromJson(
      new JsonObject(
        { QueryId: 'q-2', Items: [{ Type: 'dayOff', Guid: 'c' }] },
        { upperCamelCaseFields: true },
      ),
    );
    expect(result.queryId).toBe('q-2');
    expect((result.items![0] as DayOff).guid).toBe('c');
  });

  // A missing list and a value that is not a list both give null, not an empty list.
  it.each([[{ queryId: 'q' }], [{ queryId: 'q', items: { type: 'dayOff' } }]])(
    'has no items for %j',
    (doc) => {
      expect(QueryResult.fromJson(new JsonObject(doc)).items).toBeNull();
    },
  );

  it('fails as a whole when one item cannot be built', () => {
    // The builder logs the failure before it throws; the mock keeps that out of the test output.
    vi.spyOn(Log, 'error').mockImplementation(() => {});
    expect(() =>
      QueryResult.fromJson(
        new JsonObject({ queryId: 'q', items: [{ type: 'dayOff' }, { type: 'syncAction' }] }),
      ),
    ).toThrow(DataError);
  });
});

describe('QueryResult.fromJsonInSlices', () => {
  /** A slicer whose every slice is over at once: one item per slice. */
  const everyItem = () => {
    const slicer = new TaskSlicer();
    let yields = 0;
    // `isDue` is a getter, so the spy has to name the "get" access.
    vi.spyOn(slicer, 'isDue', 'get').mockReturnValue(true);
    vi.spyOn(slicer, 'yield').mockImplementation(async () => void yields++);
    // `yields` is handed out as a function, so a test reads the count at that moment and not the 0
    // it had here.
    return { slicer, yields: () => yields };
  };

  it.each([
    [
      'typed items in the host order',
      { queryId: 'q', items: [{ type: 'dayOff', guid: 'a' }, { type: 'easyPace' }] },
    ],
    ['the outer key case', { QueryId: 'q', Items: [{ Type: 'dayOff', Guid: 'c' }] }, true],
    ['no list', { queryId: 'q', items: { type: 'dayOff' } }],
    ['no items', { queryId: null }],
    // eslint-disable-next-line no-sparse-arrays
    ['a hole in the list', { queryId: 'q', items: [{ type: 'dayOff' }, , { type: 'dayOff' }] }],
  ])('reads %s as fromJson does', async (_, doc, upperCamelCaseFields = false) => {
    const json = new JsonObject(doc, { upperCamelCaseFields });
    const { slicer } = everyItem();
    const sliced = await QueryResult.fromJsonInSlices(json, slicer);
    const whole = QueryResult.fromJson(json);
    // `toEqual` ignores classes and treats a hole like undefined, so the constructors are compared
    // separately on the next line.
    expect(sliced).toEqual(whole);
    expect(sliced.items?.map((m) => m?.constructor)).toEqual(whole.items?.map((m) => m?.constructor));
    expect(sliced.items === null || Object.isFrozen(sliced.items)).toBe(true);
  });

  it('yields between slices, and fails as a whole when one item cannot be built', async () => {
    vi.spyOn(Log, 'error').mockImplementation(() => {});
    const { slicer, yields } = everyItem();
    const items = [{ type: 'dayOff' }, { type: 'dayOff' }, { type: 'syncAction' }];
    await expect(QueryResult.fromJsonInSlices(new JsonObject({ items }), slicer)).rejects.toThrow(DataError);
    // The slicer is asked before every item but the first: one yield before the second item and
    // one before the third, which then fails.
    expect(yields()).toBe(2);
  });
});

describe('listener handles', () => {
  it('get a fresh version-1 UUID each and cannot be changed', () => {
    // The 1 that opens the third group is the UUID's version digit.
    const uuidV1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/;
    const [a, b] = [new QueryToken(), new QueryToken()];
    // Both handles name the same document, so only the generated id can tell them apart.
    const [c, d] = [new DocumentListenerToken('user_42'), new DocumentListenerToken('user_42')];
    expect([a.queryId, b.queryId, c.token, d.token].every((id) => uuidV1.test(id))).toBe(true);
    expect(new Set([a.queryId, b.queryId, c.token, d.token]).size).toBe(4);
    expect(c.documentId).toBe('user_42');
    expect(Object.isFrozen(a) && Object.isFrozen(c)).toBe(true);
  });
});
