/*
 * Posts comments through the chat route, first as the coach and then as the athlete, and reads the
 * result back through the feed route. Both posts go to one server, so the second lands in the
 * thread the first one opened.
 */
import { describe, expect, it } from 'vitest';
import { DevServer } from '../dev_server';
import { guidFor } from '../dev_store';
import { devAccounts } from '../seed';
import { callAs } from '../test_dev_server';

const { coach, athlete, secondAthlete } = devAccounts;
// The first athlete's quality session, two days ago.
const session = guidFor(0x1001);

/**
 * Reads with markAsSeen=false, so looking at the feed leaves the Status 0 that the test expects.
 */
async function feedOf(server: DevServer, userId: number) {
  const reply = await callAs(
    server,
    userId,
    'GET',
    '/v1/feed-notifications/page?take=50&skip=0&markAsSeen=false',
  );
  return reply.body.Items as Record<string, unknown>[];
}

describe('a comment', () => {
  it('adds a feed item for the other side of the thread, naming the event and the comment', async () => {
    // The fixed day makes the dates predictable: the session lies two days earlier, hence
    // eventDate 2025-06-09.
    const server = new DevServer({ today: new Date(Date.UTC(2025, 5, 11)) });
    await callAs(server, coach.userId, 'POST', '/v1/event-chats/add-comment', {
      workoutId: session,
      body: 'Strong reps!',
    });
    // The page is sorted by descending id, so the first item is the comment just posted, ahead of
    // the seeded ones.
    const [item] = await feedOf(server, athlete.userId);
    expect(item).toMatchObject({
      UserId: athlete.userId,
      Status: 0,
      FromUserId: coach.userId,
      FromUserType: 1,
      MessageType: 3,
    });
    expect(item.MessagePayload).toEqual({
      guid: session,
      eventUserId: athlete.userId,
      eventName: 'Quality session',
      eventDate: '2025-06-09T00:00:00.000Z',
      body: 'Strong reps!',
    });

    await callAs(server, athlete.userId, 'POST', '/v1/event-chats/add-comment', {
      workoutId: session,
      body: 'Thanks',
    });
    const [toCoach] = await feedOf(server, coach.userId);
    expect(toCoach).toMatchObject({ FromUserId: athlete.userId, FromUserType: 2, MessageType: 3 });
    // Nobody else hears of it, and the author gets no item of their own comment.
    expect((await feedOf(server, secondAthlete.userId)).filter((i) => i.MessageType === 3)).toEqual([]);
    expect((await feedOf(server, athlete.userId)).filter((i) => i.FromUserId === athlete.userId)).toEqual([]);
  });
});
