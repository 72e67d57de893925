/*
 * Serves the comment thread of a calendar event: adding, editing, deleting, marking as read and
 * fetching. Every handler first resolves the event through visibleEvent, then works on the chat
 * stored under that event's guid. Changes to comments end in touch, which keeps the chat and its
 * event in step, and adding one also pushes feed items to the other readers. Errors are thrown as
 * RouteFailure or returned as failure replies.
 */
import type { JsonRecord } from '../dev_store';
import { commentPayload } from '../event_documents';
import { copyJson } from '../rest_form';
import { failure, nowIso, ok, RouteFailure, route, userOf, type Route, type RouteContext } from '../route';

// Feed senders by index: kestrin 0, coach 1, athlete 2; the comment message type; the unseen status.
const coachSender = 1;
const athleteSender = 2;
const workoutCommentUpdate = 3;
const unseen = 0;

/** The event the call names, when the caller may see it; otherwise the call ends with 404. */
function visibleEvent(ctx: RouteContext, guid: unknown): JsonRecord {
  // A guid that is not a string counts as not found, and an event the caller may not see gets the
  // same 404 as a missing one.
  const event = typeof guid === 'string' ? ctx.store.eventByGuid(guid) : undefined;
  if (!event || !ctx.store.canSeeCalendarOf(userOf(ctx), event.userId as number)) {
    throw new RouteFailure(404, 'Workout not found', 404);
  }
  return event;
}

/** The other side of the thread: the owner, and every coach of the owner. */
function readers(ctx: RouteContext, event: JsonRecord): number[] {
  const owner = event.userId as number;
  const coaches = ctx.store
    .links()
    .filter((l) => l.athleteId === owner)
    .map((l) => l.coachId as number);
  return [owner, ...coaches];
}

/**
 * Returns the stored array itself, so a push into it changes the thread.
 */
function comments(chat: JsonRecord): JsonRecord[] {
  return chat.comments as JsonRecord[];
}

/**
 * Stamps the chat and its event with one and the same time, so the calendar's chatUpdatedAt agrees
 * with the thread's updatedAt.
 */
function touch(event: JsonRecord, chat: JsonRecord): Response {
  const now = nowIso();
  chat.updatedAt = now;
  event.hasAttachedChat = true;
  event.chatUpdatedAt = now;
  return ok({ value: copyJson(chat) });
}

/**
 * A missing thread and an unknown id both end in 404; another user's comment ends in 409, even for
 * the coach of the event's owner.
 */
function commentOf(ctx: RouteContext, chat: JsonRecord | undefined, id: unknown): JsonRecord {
  const comment = chat && comments(chat).find((c) => c.id === id);
  if (!comment) throw new RouteFailure(404, 'Comment not found', 404);
  if (comment.userId !== userOf(ctx))
    throw new RouteFailure(409, 'Only the author may change a comment', 409);
  return comment;
}

async function addComment(ctx: RouteContext): Promise<Response> {
  const body = await ctx.json();
  const event = visibleEvent(ctx, body.workoutId);
  // Checked before the thread is created, so a rejected comment leaves no empty chat behind.
  if (typeof body.body !== 'string' || body.body.trim() === '') throw new RouteFailure(400, 'Empty comment');
  const guid = event.guid as string;
  let chat = ctx.store.chats.get(guid);
  if (!chat) {
    chat = { guid, userId: event.userId as number, updatedAt: nowIso(), comments: [] };
    ctx.store.chats.set(guid, chat);
  }
  const userId = userOf(ctx);
  const now = nowIso();
  // The author is taken out: when coach 1001 writes on athlete 1002's event, the readers 1002 and
  // 1001 shrink to 1002.
  const others = readers(ctx, event).filter((id) => id !== userId);
  comments(chat).push({
    id: ctx.store.nextId(),
    userId,
    createdAt: now,
    updatedAt: now,
    body: body.body,
    unreadBy: others,
  });
  // The other side of the thread hears of it in the feed.
  const fromUserType = ctx.store.account(userId)?.userType === 'coach' ? coachSender : athleteSender;
  // One entry with its own id per reader, because status and archiving are kept per entry and one
  // reader's must not change another's.
  for (const reader of others) {
    ctx.store.feed.push({
      archived: false,
      item: {
        id: ctx.store.nextId(),
        createdAt: now,
        userId: reader,
        status: unseen,
        fromUserId: userId,
        fromUserType,
        messageType: workoutCommentUpdate,
        messagePayload: commentPayload(event, body.body),
      },
    });
  }
  return touch(event, chat);
}

/**
 * Edits or deletes the caller's own comment. An edit leaves unreadBy and the feed items already
 * sent as they were.
 */
async function updateComment(ctx: RouteContext, remove: boolean): Promise<Response> {
  const body = await ctx.json();
  const event = visibleEvent(ctx, body.workoutId);
  const chat = ctx.store.chats.get(event.guid as string);
  const comment = commentOf(ctx, chat, body.commentId);
  if (remove) {
    // commentOf has thrown by now if there is no chat, which is why the non-null assertions hold
    // here and below.
    chat!.comments = comments(chat!).filter((c) => c !== comment);
  } else {
    if (typeof body.body !== 'string' || body.body.trim() === '')
      throw new RouteFailure(400, 'Empty comment');
    comment.body = body.body;
    comment.updatedAt = nowIso();
  }
  return touch(event, chat!);
}

async function markAsRead(ctx: RouteContext): Promise<Response> {
  const body = await ctx.json();
  const event = visibleEvent(ctx, body.workoutId);
  const chat = ctx.store.chats.get(event.guid as string);
  if (!chat) return failure(404, 'No comments on this workout', 404);
  const userId = userOf(ctx);
  // A null unreadBy counts as an empty list. The updatedAt times stay as they are, since reading
  // does not change the thread.
  for (const c of comments(chat))
    c.unreadBy = ((c.unreadBy as number[] | null) ?? []).filter((id) => id !== userId);
  return ok({ value: copyJson(chat) });
}

export const chatRoutes: Route[] = [
  route('POST', '/v1/event-chats/add-comment', addComment),
  route('PUT', '/v1/event-chats/update-comment', (ctx) => updateComment(ctx, false)),
  route('PUT', '/v1/event-chats/delete-comment', (ctx) => updateComment(ctx, true)),
  route('PUT', '/v1/event-chats/mark-as-read', markAsRead),
  route('GET', /^\/v1\/event-chats\/([^/]+)$/, (ctx) => {
    const event = visibleEvent(ctx, ctx.params[0]);
    const chat = ctx.store.chats.get(event.guid as string);
    // A workout without a thread answers without a value.
    return chat ? ok({ value: copyJson(chat) }) : ok();
  }),
];
