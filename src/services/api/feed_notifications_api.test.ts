/*
 * Runs the notifications feed calls against the development server's seeded feed and compares
 * replies, query strings and the server's stored items. The first group covers pages, whose
 * failures arrive as DataError; the second covers counts, status changes and archiving, whose
 * failures stay ApiError. Armed replies stand in for the seeded data where a malformed or
 * incomplete answer is needed. Expected numbers depend on the seed and on the calls made earlier
 * in the same test.
 */
import { describe, expect, it } from 'vitest';
import { devAccounts } from '../../../dev/server/seed';
import type { DevFault } from '../../../dev/server/dev_server';
import { FeedNotificationStatus } from '../../model/feed_notifications/feed_notification_status';
import { DataError, DataErrorCode } from '../data/data_error';
import { setupApiTestContext } from './api_test_support';
import { FeedNotificationsApi } from './feed_notifications_api';
import { ApiError } from './zelo_api';

const ctx = setupApiTestContext();
const { athlete } = devAccounts;

/**
 * Reads the server's store afresh on each use, so assertions see the effect of the call just made
 * rather than what the client was told.
 */
const feedOf = () => ctx.server.store.feed.filter((e) => e.item.userId === athlete.userId);
/**
 * Throws for an id that is not in the athlete's feed, so a wrong id shows up as an error and not
 * as an undefined status.
 */
const statusOf = (id: number) => feedOf().find((e) => e.item.id === id)!.item.status;

describe('FeedNotificationsApi pages', () => {
  it('reads the first page, newest first, and marks the feed as seen', async () => {
    ctx.signIn(athlete.userId);
    const page = await FeedNotificationsApi.createInstance().getFeedNotificationsPage(true, 0, 15);
    expect(ctx.server.lastRequest()!.url).toMatch(
      /\/api\/v1\/feed-notifications\/page\?take=15&skip=0&markAsSeen=true$/,
    );
    expect(page.items.map((i) => [i.id, i.messageType.name])).toEqual([
      [204, 'raceTomorrow'],
      [203, 'automatedTraining'],
      [202, 'zeloChanged'],
      [201, 'workoutCommentUpdate'],
      [200, 'calendarUpdate'],
    ]);
    // The unseen count is already 0 in this reply, so marking as seen takes effect before the
    // counts are reported. The three unread items stay unread: seen and read are separate states.
    expect([page.totalCount, page.unreadCount, page.unseenCount]).toEqual([5, 3, 0]);
    // Payload keys are read as written, although the item came with capitalised keys.
    expect(page.items[0].messagePayload!.string('eventName')).toBe('Riverfront 10K');
  });

  it('pages with skip and take, and leaves the feed unseen on a silent reload', async () => {
    ctx.signIn(athlete.userId);
    // Skipping three of the five items passes over 204, 203 and 202, so a page of one holds just
    // 201.
    const page = await FeedNotificationsApi.createInstance().getFeedNotificationsPage(false, 3, 1);
    expect(ctx.server.lastRequest()!.query.toString()).toBe('take=1&skip=3&markAsSeen=false');
    expect(page.items.map((i) => i.id)).toEqual([201]);
    // Without marking, the two unseen items of the seed are still counted.
    expect(page.unseenCount).toBe(2);
  });

  it('keeps an absent unseen count absent, while absent totals read 0', async () => {
    ctx.signIn(athlete.userId);
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":true,"Items":[]}' });
    const page = await FeedNotificationsApi.createInstance().getFeedNotificationsPage(true, 0, 15);
    // Null keeps "not reported" apart from a real 0, which would claim that nothing is unseen.
    expect([page.items, page.totalCount, page.unreadCount, page.unseenCount]).toEqual([[], 0, 0, null]);
  });

  // A string, a number, an object and null all have to be rejected. The total of 3 in the reply is
  // well formed, so the failure can only come from the items.
  it.each(['"nope"', '5', '{"Id":1}', 'null'])(
    'fails a page whose items are %s, as a failed fetch',
    async (items) => {
      ctx.signIn(athlete.userId);
      ctx.server.fail({
        kind: 'reply',
        status: 200,
        body: `{"Success":true,"TotalCount":3,"Items":${items}}`,
      });
      const error = await FeedNotificationsApi.createInstance()
        .getFeedNotificationsPage(true, 0, 15)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DataError);
      expect((error as DataError).code).toBe(DataErrorCode.fetchFailed);
    },
  );

  // The first three faults map to codes of their own. The 500 has none and falls back to the
  // fetchFailed that the page call supplies.
  it.each<[DevFault, DataErrorCode]>([
    [{ kind: 'network' }, DataErrorCode.networkNotAvailable],
    [{ kind: 'notJson' }, DataErrorCode.serviceNotAvailable],
    [{ kind: 'status', status: 404 }, DataErrorCode.notFound],
    [{ kind: 'status', status: 500, message: 'Down' }, DataErrorCode.fetchFailed],
  ])('turns a page failure %o into %s', async (fault, code) => {
    ctx.signIn(athlete.userId);
    ctx.server.fail(fault);
    const error = await FeedNotificationsApi.createInstance()
      .getFeedNotificationsPage(true, 0, 15)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataError);
    expect((error as DataError).code).toBe(code);
  });
});

describe('FeedNotificationsApi counts and changes', () => {
  it('reads the unseen count leniently', async () => {
    ctx.signIn(athlete.userId);
    const api = FeedNotificationsApi.createInstance();
    expect(await api.getUnseenCount()).toBe(2);
    // A number written as a string is accepted, so "7" reads as 7, while text that is no number
    // reads as 0.
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":true,"Value":"7"}' });
    expect(await api.getUnseenCount()).toBe(7);
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":true,"Value":"x"}' });
    expect(await api.getUnseenCount()).toBe(0);
    // A reply without the count says nothing about it.
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":true}' });
    // The error carries status 200 because the HTTP exchange succeeded and only the content was
    // lacking.
    await expect(api.getUnseenCount()).rejects.toMatchObject({ statusCode: 200 });
  });

  it('changes one status and all statuses up to an item, by POST without a body', async () => {
    ctx.signIn(athlete.userId);
    const api = FeedNotificationsApi.createInstance();
    await api.setFeedNotificationStatus(201, FeedNotificationStatus.unread);
    const request = ctx.server.lastRequest()!;
    // The change travels entirely in the query; the undefined content type confirms that no body
    // was declared either.
    expect([
      request.method,
      request.query.toString(),
      request.bodyText,
      request.headers['content-type'],
    ]).toEqual(['POST', 'id=201&status=1', '', undefined]);
    expect(statusOf(201)).toBe(1);

    await api.setAllFeedNotificationsStatus(203, FeedNotificationStatus.read);
    expect(ctx.server.lastRequest()!.query.toString()).toBe('status=2&beforeItemId=203');
    // The limit is inclusive: 203 itself becomes read, along with 202 and the 201 that was just
    // set to unread. The newer 204 keeps status 0.
    expect([201, 202, 203, 204].map(statusOf)).toEqual([2, 2, 2, 0]);
  });

  it('archives one notification, and all of them up to an item', async () => {
    ctx.signIn(athlete.userId);
    const api = FeedNotificationsApi.createInstance();
    await api.archiveFeedNotification(202);
    expect(ctx.server.lastRequest()!.query.toString()).toBe('id=202');
    // No item has an id of -1 or lower, so this archives nothing, and the list below still holds
    // just 202 from the call before. It also shows that a negative id passes the check.
    await api.archiveAllFeedNotifications(-1);
    expect(ctx.server.lastRequest()!.query.toString()).toBe('beforeItemId=-1');
    expect(
      feedOf()
        .filter((e) => e.archived)
        .map((e) => e.item.id),
    ).toEqual([202]);
    // 204 is the newest item, so the inclusive limit now covers the whole feed.
    await api.archiveAllFeedNotifications(204);
    expect(feedOf().every((e) => e.archived)).toBe(true);
  });

  it('lets the failures of these calls through as ApiError', async () => {
    ctx.signIn(athlete.userId);
    const api = FeedNotificationsApi.createInstance();
    const missing = await api
      .setFeedNotificationStatus(999, FeedNotificationStatus.read)
      .catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(ApiError);
    // Here the server answered, so code and status agree; the two failures below are told apart by
    // the negative codes -1 and -2.
    expect(missing).toMatchObject({ code: 404, statusCode: 404 });
    ctx.server.fail({ kind: 'network' });
    expect(await api.getUnseenCount().catch((e: unknown) => e)).toMatchObject({ code: -1 });
    ctx.server.fail({ kind: 'notJson' });
    expect(await api.archiveFeedNotification(201).catch((e: unknown) => e)).toMatchObject({ code: -2 });
  });
});
