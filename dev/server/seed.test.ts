/*
 * Checks that the seeded data is consistent in itself: feed items against the events and comments
 * they tell of, calendar entries against their units, and the open question against the run it
 * asks about. One store is seeded for a fixed day and shared by the tests, which only read it. A
 * test that changed it would affect the ones after it.
 */
import { describe, expect, it } from 'vitest';
import { DevStore, type JsonRecord } from './dev_store';
import { devAccounts, seedDevStore } from './seed';

/**
 * Months count from zero, so this is 11 June 2025.
 */
const today = new Date(Date.UTC(2025, 5, 11));
const store = seedDevStore(new DevStore(), { today });
const items = store.feed.map((e) => e.item);

/** The events a feed item's payload names: its guid, its owner and the date it gives. */
function namedEvents(item: JsonRecord): { guid: unknown; owner: unknown; date: unknown }[] {
  const payload = item.messagePayload as JsonRecord;
  // The message type decides where the event is named: type 1 lists several actions, type 3 uses
  // guid, and the others use eventId. Types that name no event give an empty list.
  switch (item.messageType) {
    case 1:
      return (payload.actions as JsonRecord[]).map((a) => ({
        guid: a.eventId,
        owner: a.eventUserId,
        date: a.eventDate,
      }));
    case 3:
      return [{ guid: payload.guid, owner: payload.eventUserId, date: payload.eventDate }];
    case 14:
    case 15:
    case 21:
    case 23:
      return [{ guid: payload.eventId, owner: payload.eventUserId, date: payload.eventDate }];
    default:
      return [];
  }
}

describe('the seeded feed', () => {
  it('names each event by its guid, with the event’s own owner and date', () => {
    const named = items.flatMap(namedEvents);
    // A comment, two calendar changes and the race day.
    expect(named).toHaveLength(4);
    for (const { guid, owner, date } of named) {
      // Looking the event up by guid and comparing owner and date catches a payload that drifted
      // from the calendar.
      const event = store.eventByGuid(guid as string);
      expect(event, `an event with the guid ${String(guid)}`).toBeDefined();
      expect([event!.userId, event!.eventDate]).toEqual([owner, date]);
    }
  });

  it('has each item made after what it tells of, the later items with the higher ids', () => {
    const athleteFeed = items
      .filter((i) => i.userId === devAccounts.athlete.userId)
      .sort((a, b) => (a.id as number) - (b.id as number));
    const times = athleteFeed.map((i) => i.createdAt as string);
    // The ISO texts share one format, so sorting them as text sorts them by time.
    expect(times).toEqual([...times].sort());
    expect(times.every((t) => t <= new Date(Date.UTC(2025, 5, 11, 16)).toISOString())).toBe(true);

    const comment = athleteFeed.find((i) => i.messageType === 3)!;
    const guid = (comment.messagePayload as JsonRecord).guid as string;
    const comments = store.chats.get(guid)!.comments as JsonRecord[];
    // Equality is allowed, since the seed gives the comment and its feed item the same time.
    expect(comment.createdAt! >= comments[0].createdAt!).toBe(true);
    const update = athleteFeed.find((i) => i.messageType === 1)!;
    for (const action of (update.messagePayload as JsonRecord).actions as JsonRecord[])
      expect(update.createdAt! >= action.triggeredAt!).toBe(true);
  });
});

describe('the seeded calendars and athletes', () => {
  const athletes = [devAccounts.athlete.userId, devAccounts.secondAthlete.userId];

  it('recover between repetitions in the unit their amount is given in', () => {
    const entries = athletes.flatMap((id) =>
      store
        .eventsOf(id)
        .filter((e) => e.type === 'qualitySession')
        .flatMap((e) => (e.items as JsonRecord[]).flatMap((i) => i.entries as JsonRecord[])),
    );
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(entries.length).toBeGreaterThan(0);
    // A recovery unit's index modulo 6 is the distance unit it measures in.
    for (const e of entries) expect((e.recoveryUnit as number) % 6).toBe(e.betweenRecoveryUnits);
  });

  it('have the Garmin account connected that their imported runs came from', () => {
    for (const id of athletes) {
      const imported = store.eventsOf(id).filter((e) => e.type === 'importedActivity');
      const sources = imported.map((e) => (e.importedActivitySummary as JsonRecord).source);
      // Exactly one imported run per athlete, with source 0.
      expect(sources).toEqual([0]);
      // Masks out the one bit, so other flags may be set beside it.
      expect((store.user(id)!.userOptionFlags as number) & 0x2).toBe(0x2);
    }
  });

  it('ask about yesterday’s easy run on the day after it, in the local calendar', () => {
    const question = store.questions.find((q) => q.userId === devAccounts.athlete.userId)!;
    const asked = new Date(question.createdAt as string);
    // Takes the local calendar day of the question and steps back one. Asked on 9 June at 12:00
    // UTC, it gives 8 June, the day of the easy run.
    const yesterday = new Date(Date.UTC(asked.getFullYear(), asked.getMonth(), asked.getDate() - 1));
    const runs = store
      .eventsOf(devAccounts.athlete.userId)
      .filter((e) => e.type === 'easyPace' && e.eventDate === yesterday.toISOString());
    expect(runs.map((r) => r.status)).toEqual([3]);
  });
});
