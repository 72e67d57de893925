// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../model/core/json_object';
import type { User } from '../../../model/core/user';
import { FeedNotificationMessageType as Type } from '../../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationStatus } from '../../../model/feed_notifications/feed_notification_status';
import { FeedNotificationUserType } from '../../../model/feed_notifications/feed_notification_user_type';
import { NotificationRelation } from '../../../model/feed_notifications/notification_relation';
import { FeedNotificationsDisplay } from './feed_notifications_display';
import { FeedRichTextView } from './feed_rich_text_view';
import { feedEntry, feedUser, recipientId, shown } from './feed_test_support';

// The markup test mounts a view into the shared document; this removes it again before the next
// test.
afterEach(cleanup);

/**
 * Ann is the default sender of the table, and Bob is there as the owner of an event that belongs
 * to neither the sender nor the recipient.
 */
const ann = feedUser(7, 'Ann', 'Lee');
const bob = feedUser(9, 'Bob', 'Stone');
/**
 * Looked up by id to name the owner of an event. Id 11 is missing on purpose of the case that
 * expects the fallback “athlete's”.
 */
const users = new Map<number, User>([
  [7, ann],
  [9, bob],
]);
const day = '2024-05-06T12:00:00.000Z';
const { coach, athlete, kestrin } = FeedNotificationUserType;

/**
 * `from` lists just what differs from the default, a coach named Ann. A `sender` left out means
 * Ann, while `sender: null` means that the sender's record is unknown.
 */
type Row = [
  name: string,
  type: (typeof Type.values)[number],
  payload: JsonMap | null,
  from: { fromUserType?: FeedNotificationUserType; fromUserId?: number; sender?: User | null },
  expected: string,
];

/**
 * The owner's id decides the wording: the recipient's gives “your”, the sender's “their”, and a
 * third user's the name from `users`. A null or empty body leaves out the quote, and the sentence
 * then ends with a full stop.
 */
const comment = (eventUserId: number, body: string | null): JsonMap => ({
  guid: 'g-1',
  eventUserId,
  eventName: 'Tempo',
  eventDate: day,
  body,
});
/**
 * Owned by user 7, who is also the default sender, so an athlete's sync reads “their Long run”.
 * One case replaces the date with null and expects the brackets to vanish with it.
 */
const event = { eventId: 'e-1', eventUserId: 7, eventName: 'Long run', eventDate: day };
/**
 * The product type selects the reminder's wording. In the cases below, 1 speaks of customizing the
 * training plan, 5 of scheduling and 2 of beginning to customize the training.
 */
const survey = (productType: number): JsonMap => ({ productName: '5K Plan', productType });

/**
 * The expected strings carry the formatting too: `**` encloses strong text and square brackets a
 * quoted comment. A null payload tests the defaults, for example a ZELO of 0.0 or a training plan
 * without a name. The ZELO cases fix one decimal, so 52 reads 52.0 and 48.25 is rounded up to
 * 48.3.
 */
const rows: Row[] = [
  [
    'ZELO set by the coach, one decimal always',
    Type.zeloChanged,
    { zelo: 52 },
    {},
    'Your coach updated your ZELO to **52.0**.',
  ],
  [
    'ZELO set by an athlete, rounded to one decimal',
    Type.zeloChanged,
    { zelo: 48.25 },
    { fromUserType: athlete },
    'Your athlete Ann Lee updated their ZELO to **48.3**.',
  ],
  [
    'ZELO without a value',
    Type.zeloChanged,
    null,
    { sender: null },
    'Your coach updated your ZELO to **0.0**.',
  ],
  [
    'comment on the recipient’s event, line breaks as blanks',
    Type.workoutCommentUpdate,
    comment(recipientId, 'Great\r\nwork\nhere'),
    {},
    'Your coach left a comment on your **Tempo** (May 6th):\r\n[Great work here]',
  ],
  [
    'comment on the sender’s own event, empty body ends with a full stop',
    Type.workoutCommentUpdate,
    comment(7, ''),
    { fromUserType: athlete },
    'Your athlete Ann Lee left a comment on their **Tempo** (May 6th).',
  ],
  [
    'comment on a third user’s event names the owner',
    Type.workoutCommentUpdate,
    comment(9, null),
    { fromUserType: kestrin },
    "Ann Lee left a comment on Bob Stone's **Tempo** (May 6th).",
  ],
  [
    'comment on an unknown owner’s event, unknown sender',
    Type.workoutCommentUpdate,
    comment(11, null),
    { sender: null },
    "User left a comment on athlete's **Tempo** (May 6th).",
  ],
  [
    'comment markup stays text',
    Type.workoutCommentUpdate,
    comment(recipientId, '<b>hi</b> <img src=x onerror=alert(1)>'),
    {},
    'Your coach left a comment on your **Tempo** (May 6th):\r\n[<b>hi</b> <img src=x onerror=alert(1)>]',
  ],
  [
    'plan uploaded',
    Type.corvaneTrainingPlanUploaded,
    { planName: 'Marathon Build' },
    {},
    'Your **Marathon Build training plan** has been uploaded to your calendar.',
  ],
  [
    'plan uploaded without a name',
    Type.corvaneTrainingPlanUploaded,
    null,
    {},
    'Your **training plan** has been uploaded to your calendar.',
  ],
  [
    'invitation from a named coach',
    Type.coachInvitedAthlete,
    null,
    {},
    'Ann Lee has requested to coach you. Click here to accept the invitation.',
  ],
  [
    'invitation from an unknown coach',
    Type.coachInvitedAthlete,
    null,
    { sender: null },
    'A coach has requested to coach you. Click here to accept the invitation.',
  ],
  [
    'accepted by an unknown athlete',
    Type.athleteAcceptedCoaching,
    null,
    { sender: null },
    'An athlete has accepted your coaching invitation.',
  ],
  ['declined', Type.athleteDeclinedCoaching, null, {}, 'Ann Lee has declined your coaching invitation.'],
  ['coach removed', Type.athleteRemovedCoach, null, {}, 'Ann Lee has removed you as a coach.'],
  [
    'athlete removed',
    Type.coachRemovedAthlete,
    null,
    { sender: null },
    'A coach has removed you as an athlete.',
  ],
  [
    'survey submitted',
    Type.athleteSubmittedSurvey,
    null,
    {},
    'Ann Lee submitted survey for Marketplace product.',
  ],
  [
    'plan purchased',
    Type.athletePurchasedTrainingPlan,
    { productName: '5K Plan' },
    {},
    'Ann Lee has purchased your **5K Plan**.',
  ],
  [
    'coaching purchased',
    Type.athletePurchasedPrivateCoaching,
    { productName: 'Coaching' },
    { sender: null },
    'An athlete has purchased your **Coaching**.',
  ],
  [
    'race tomorrow',
    Type.raceTomorrow,
    null,
    {},
    'It’s almost race day. Don’t forget to warm up and pace well tomorrow. Good luck!',
  ],
  [
    'race result wanted',
    Type.addYourRaceResult,
    { ...event, eventName: 'City 10K' },
    {},
    "How'd your **City 10K** go? Remember to add your race result to get your latest ZELO. | **Click here to log the details.**",
  ],
  [
    'activity synced by an athlete',
    Type.gpsDataImported,
    event,
    { fromUserType: athlete },
    'Your athlete Ann Lee synced activity data to their **Long run** (May 6th).',
  ],
  [
    'activity synced for the recipient, no date',
    Type.gpsDataImported,
    { ...event, eventDate: null },
    { fromUserType: kestrin },
    'Your activity data synced to your **Long run**.',
  ],
  [
    'workout completed',
    Type.eventStatusChanged,
    { eventName: 'Tempo', eventDate: day, eventStatus: 3 },
    { fromUserType: athlete },
    'Your athlete Ann Lee marked their **Tempo** (May 6th) complete.',
  ],
  [
    'workout skipped',
    Type.eventStatusChanged,
    { eventName: 'Tempo', eventDate: day, eventStatus: 1 },
    { fromUserType: athlete, sender: null },
    'Your athlete skipped their **Tempo** (May 6th).',
  ],
  [
    'review received',
    Type.athleteSubmittedReview,
    { rating: 4 },
    { fromUserType: athlete },
    'You received a **4-star** review from Ann Lee.',
  ],
  [
    'review reminder without the coach’s record',
    Type.marketplaceReviewReminder,
    null,
    { sender: null },
    'Please rate your coaching experience with **A coach** on the ZELO Marketplace.',
  ],
  [
    'survey reminder to the coach',
    Type.pendingSurveyReminder,
    survey(1),
    { fromUserType: athlete },
    'Your athlete did not submit their profile for **5K Plan**. Please contact them to get started.',
  ],
  [
    'survey reminder for a plan, sent by the service',
    Type.pendingSurveyReminder,
    survey(1),
    { fromUserType: kestrin, fromUserId: 0 },
    'Please don’t forget to submit your athlete profile so we can customize your **5K Plan** training plan.',
  ],
  [
    'survey reminder for a plan, sent by a coach',
    Type.pendingSurveyReminder,
    survey(1),
    {},
    'Please don’t forget to submit your athlete profile so your coach can customize your **5K Plan** training plan.',
  ],
  [
    'survey reminder for a consultation',
    Type.pendingSurveyReminder,
    survey(5),
    {},
    'Please don’t forget to submit your athlete survey so your coach can review and schedule your **5K Plan**.',
  ],
  [
    'survey reminder for private coaching',
    Type.pendingSurveyReminder,
    survey(2),
    {},
    'Please don’t forget to submit your athlete profile so your coach can begin customizing your training for **5K Plan**.',
  ],
  [
    'promotion of a strength consult',
    Type.genericPromotion,
    { messageType: 2, message: 'ignored' },
    {},
    'Are you getting the most out of your plan? Click here to consult with a coach on strength and nutrition.',
  ],
  [
    'promotion of its own, markup stays text',
    Type.genericPromotion,
    { messageType: 0, message: '<a href="javascript:alert(1)">Book</a> now' },
    {},
    '<a href="javascript:alert(1)">Book</a> now',
  ],
  ['a type without a text', Type.none, null, {}, 'FeedNotificationMessageType.none'],
];

describe('FeedNotificationsDisplay.itemMessage', () => {
  // Every entry becomes a test of its own, named by its first element, so a failure points to the
  // wording concerned.
  it.each(rows)('%s', (_, type, payload, from, expected) => {
    // The default applies to undefined alone, so an explicit `sender: null` stays null and reaches
    // the display as an unknown sender.
    const { sender = ann, ...fields } = from;
    // The entry's own fields are spread last and thereby replace the coach as sender type.
    const item = feedEntry(type, payload, { fromUserType: coach, ...fields });
    // `users` is passed to every type, though just the texts that name an event's owner depend on
    // it.
    expect(shown(FeedNotificationsDisplay.itemMessage(item, sender, users))).toBe(expected);
  });

  // Goes further than the table, which compares strings: here the spans are rendered, and the
  // resulting DOM is searched for elements.
  it('shows payload markup as text: no element comes from a payload', () => {
    const item = feedEntry(Type.genericPromotion, {
      message: '<img src=x onerror="alert(1)"><script>1</script>',
    });
    const { container } = render(
      <FeedRichTextView text={FeedNotificationsDisplay.itemMessage(item, ann, users)} />,
    );
    // Had the message been inserted as HTML, the image or the script would be found here. The next
    // check makes sure that the markup was not simply dropped but is readable, character for
    // character.
    expect(container.querySelector('img, script, a')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror="alert(1)"><script>1</script>');
  });

  // The read state has to arrive in two places: on the text as a whole and in the style of the
  // quoted block, which carries its own.
  it('greys a read entry and its quoted comment', () => {
    const read = feedEntry(Type.workoutCommentUpdate, comment(recipientId, 'Nice'), {
      status: FeedNotificationStatus.read,
    });
    const text = FeedNotificationsDisplay.itemMessage(read, ann, users);
    expect(text.read).toBe(true);
    // The quote is the last span of a comment's text, and its display is limited to two lines.
    expect(text.spans.at(-1)).toMatchObject({ kind: 'block', maxLines: 2, style: { read: true } });
    // The counter-check: an entry built without a status is not read, so the flag above does come
    // from the status.
    expect(FeedNotificationsDisplay.itemMessage(feedEntry(Type.raceTomorrow, null), null, users).read).toBe(
      false,
    );
  });

  it('keeps the dates from breaking across lines', () => {
    const text = FeedNotificationsDisplay.itemMessage(feedEntry(Type.gpsDataImported, event), ann, users);
    expect(text.plainText).toContain('(May\u00a06th)');
  });

  // Both entries carry the same payload, so the difference in the result can come from the message
  // type alone.
  it('has a second block only for calendar updates', () => {
    // Two updates are enough to make a batch. They have neither days nor time stamps, so the block
    // must also come about without them.
    const batch = {
      actions: [
        { action: 0, eventName: 'A' },
        { action: 0, eventName: 'B' },
      ],
    };
    expect(
      FeedNotificationsDisplay.itemSecondaryMessage(feedEntry(Type.calendarUpdate, batch)),
    ).not.toBeNull();
    expect(FeedNotificationsDisplay.itemSecondaryMessage(feedEntry(Type.zeloChanged, batch))).toBeNull();
  });
});

describe('naming the people', () => {
  // The relation says who is speaking to whom, and it sets both the role in `who` and the fallback
  // name in `userName`.
  const { coachToAthlete, athleteToCoach, userToUser } = NotificationRelation;
  // Surrounding blanks are removed and the first letter of the full name is raised, while the last
  // name keeps its small letter: “Ann lee”.
  const padded = feedUser(7, '  ann', 'lee  ');
  // The two operations treat the relation differently. `who` leads with the role, so a coach is
  // “Your coach” even when the name is known. `userName` prefers the name and falls back to “A
  // coach” or “An athlete” without a user; between plain users it is then empty. `as const` keeps
  // the operation names as literal types, which the lookup by name below needs.
  it.each([
    ['who', ann, coachToAthlete, 'Your coach'],
    ['who', ann, athleteToCoach, 'Your athlete Ann Lee'],
    ['who', null, athleteToCoach, 'Your athlete'],
    ['who', ann, userToUser, 'Ann Lee'],
    ['who', null, userToUser, 'User'],
    ['who', feedUser(8, 'ann'), userToUser, 'Ann'],
    ['userName', padded, athleteToCoach, 'Ann lee'],
    ['userName', null, coachToAthlete, 'A coach'],
    ['userName', null, athleteToCoach, 'An athlete'],
    ['userName', null, userToUser, ''],
    ['userName', feedUser(8, null, null), userToUser, ''],
  ] as const)('%s(%s, %s) is "%s"', (operation, user, relation, expected) => {
    // Calls the method by its name from the table, so one test body serves both operations.
    expect(FeedNotificationsDisplay[operation](user, relation)).toBe(expected);
  });
});
