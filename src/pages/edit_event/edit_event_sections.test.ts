/*
 * Runs every value of `CalendarEventType.values` through `createEventSection` and checks the
 * result against the table of section rows. An event is built from a stored document, its section
 * is created, and the row that matches the event must name the same view model class and the same
 * view. Kinds that are not workouts must come out empty on both sides.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { CalendarEvent, CalendarEventType } from '../../model/calendar_events/calendar_event';
import { JsonObject } from '../../model/core/json_object';
import { ModelBuilder } from '../../services/data/model_builder';
import { eventDocument } from '../../test_fixtures/event_document';
import { UserContext } from '../../widgets/core/base_view_model';
import { createEventSection, eventKindSections, eventSectionView } from './edit_event_sections';
import { athlete, setupEditorTest } from './edit_event_test_support';

afterEach(() => locator.reset());

/** An event of the kind, read from a stored document of that kind. */
function eventOf(type: CalendarEventType): CalendarEvent {
  const document = eventDocument(CalendarEvent.eventDocumentType(type), `guid-${type.index}`);
  return ModelBuilder.modelAs(new JsonObject(document), CalendarEvent)!;
}

describe('the table of event-kind sections', () => {
  it.each(CalendarEventType.values.map((type) => [type.name, type] as const))(
    '%s: a workout gets the section and the view of its row, any other event neither',
    (_, type) => {
      setupEditorTest(athlete());
      const event = eventOf(type);
      // Guards the rest of the test: a document read back as another kind would check the wrong
      // row.
      expect(event.eventType).toBe(type);
      const section = createEventSection(event, new UserContext(athlete()));
      const kind = eventKindSections.find((row) => row.matches(event));
      if (!event.isWorkout) {
        expect([section, kind]).toEqual([null, undefined]);
        return;
      }
      expect(kind).toBeDefined();
      expect(section).toBeInstanceOf(kind!.viewModel);
      expect(eventSectionView(section!)?.type).toBe(kind!.View);
      // No editor owns this section, so the test disposes of it itself.
      section!.dispose();
    },
  );
});
