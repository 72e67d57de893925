/*
 * Checks that the two factories fill opposite halves of the record: an event brings its document
 * id along, an event id comes alone, and whatever a factory leaves out reads as null.
 */
import { describe, expect, it } from 'vitest';
import { easyRunEvent } from '../test_fixtures/workouts';
import { testUser } from '../test_fixtures/users';
import { EventDetailsInitialSection, EventDetailsPageArguments } from './event_details_page_arguments';

describe('EventDetailsPageArguments', () => {
  it('from an event: its document id and the event, no event id, the workout section unless named', () => {
    const event = easyRunEvent({ documentId: 'easyPace_g-1', guid: 'g-1' });
    const user = testUser({ userId: 8 });
    const args = EventDetailsPageArguments.fromEvent(event, user);
    // The factory takes no document id of its own but reads it off the event, so the fixture sets
    // one explicitly.
    expect(args).toMatchObject({ documentId: 'easyPace_g-1', event, eventId: null, user });
    expect(args.initialSection).toBe(EventDetailsInitialSection.workout);
    expect(
      EventDetailsPageArguments.fromEvent(event, user, {
        initialSection: EventDetailsInitialSection.comments,
      }).initialSection,
    ).toBe(EventDetailsInitialSection.comments);
  });

  it('from an event id only (a tapped push): no event and no document id', () => {
    const args = EventDetailsPageArguments.fromEventId(
      'g-2',
      testUser(),
      EventDetailsInitialSection.forceCommentsLoad,
    );
    // `toMatchObject` tells null from undefined, so this holds the constructor to its `?? null`
    // defaults.
    expect(args).toMatchObject({ eventId: 'g-2', event: null, documentId: null });
    expect(args.initialSection).toBe(EventDetailsInitialSection.forceCommentsLoad);
  });
});
