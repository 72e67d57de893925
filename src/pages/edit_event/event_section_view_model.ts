import type { UserContextViewModel } from '../../widgets/core/base_view_model';

/**
 * A kind section of the event editor. It holds the same edited event object as the editor and,
 * in `setEventFields`, writes its form values into it in place; the editor calls that just before
 * it stores the event.
 */
export interface EventSectionViewModel {
  setEventFields(): void;
  /**
   * What stops a save that the section's own fields cannot check (a quality session without
   * sets), as a translated message; null or absent when the section is complete.
   */
  sectionValidationError?(): string | null;
}

/** A section view model as the editor keeps it: a view model of the editor's user context. */
export type EventSection = UserContextViewModel & EventSectionViewModel;
