/*
 * Serves a user's notification feed: paging, counts, status changes and archiving. The handlers
 * get their entries through feedOf, itemOf or upTo, which limit them to the caller's own. These
 * return the stored entries themselves, so setting a field on one is the update.
 */
import type { DevFeedEntry } from '../dev_store';
import { copyJson } from '../rest_form';
import {
  intParam,
  ok,
  RouteFailure,
  route,
  textParam,
  userOf,
  type Route,
  type RouteContext,
} from '../route';

// Feed statuses by index: unseen 0, unread 1, read 2.
const unseen = 0;
const unread = 1;

/** The caller's feed that is not archived, newest first. */
function feedOf(ctx: RouteContext): DevFeedEntry[] {
  const userId = userOf(ctx);
  // filter builds a new array, so the sort does not reorder the store's feed.
  return ctx.store.feed
    .filter((e) => e.item.userId === userId && !e.archived)
    .sort((a, b) => (b.item.id as number) - (a.item.id as number));
}

function statusParam(ctx: RouteContext): number {
  const status = intParam(ctx, 'status');
  if (status < 0 || status > 2) throw new RouteFailure(400, 'Invalid status');
  return status;
}

function itemOf(ctx: RouteContext, { archivedToo = false } = {}): DevFeedEntry {
  const id = intParam(ctx, 'id');
  const userId = userOf(ctx);
  // Another user's item is reported as missing. Archived items are skipped unless the caller asks
  // for them too.
  const entry = ctx.store.feed.find(
    (e) => e.item.id === id && e.item.userId === userId && (archivedToo || !e.archived),
  );
  if (!entry) throw new RouteFailure(404, 'Notification not found', 404);
  return entry;
}

/** The items up to and including the given one (the newest that the caller has loaded). */
function upTo(ctx: RouteContext): DevFeedEntry[] {
  // Items that arrived after the caller last loaded have higher ids and stay untouched: with 203
  // given, item 204 keeps its state.
  const before = intParam(ctx, 'beforeItemId');
  return feedOf(ctx).filter((e) => (e.item.id as number) <= before);
}

const unseenCount = (feed: DevFeedEntry[]) => feed.filter((e) => e.item.status === unseen).length;

export const feedRoutes: Route[] = [
  route('GET', '/v1/feed-notifications/page', (ctx) => {
    const take = intParam(ctx, 'take');
    const skip = intParam(ctx, 'skip');
    const markAsSeen = textParam(ctx, 'markAsSeen');
    if (markAsSeen !== 'true' && markAsSeen !== 'false') throw new RouteFailure(400, 'Invalid markAsSeen');
    const feed = feedOf(ctx);
    // Copied before the marking below, so the page still shows which items were unseen, while the
    // counts in the same reply are taken afterwards.
    const page = feed.slice(skip, skip + take).map((e) => copyJson(e.item));
    if (markAsSeen === 'true') {
      // Marks the whole feed and not just the page; read items keep their status.
      for (const e of feed) if (e.item.status === unseen) e.item.status = unread;
    }
    // The counts cover the whole unarchived feed, and unreadCount includes the unseen items.
    return ok({
      items: page,
      totalCount: feed.length,
      unreadCount: feed.filter((e) => e.item.status !== 2).length,
      unseenCount: unseenCount(feed),
    });
  }),
  route('GET', '/v1/feed-notifications/unseen-count', (ctx) => ok({ value: unseenCount(feedOf(ctx)) })),
  route('POST', '/v1/feed-notifications/status', (ctx) => {
    const status = statusParam(ctx);
    // Setting a status on an archived item brings it back (the feed's undo of an archive).
    const entry = itemOf(ctx, { archivedToo: true });
    entry.item.status = status;
    entry.archived = false;
    return ok();
  }),
  route('POST', '/v1/feed-notifications/status-all', (ctx) => {
    const status = statusParam(ctx);
    for (const e of upTo(ctx)) e.item.status = status;
    return ok();
  }),
  route('POST', '/v1/feed-notifications/archive', (ctx) => {
    // Only a flag is set. The entry stays in the store, so the status route can still find it and
    // bring it back.
    itemOf(ctx).archived = true;
    return ok();
  }),
  route('POST', '/v1/feed-notifications/archive-all', (ctx) => {
    for (const e of upTo(ctx)) e.archived = true;
    return ok();
  }),
];
