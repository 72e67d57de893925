import type { QualitySession } from '../model/calendar_events/quality_session';
import type { QualitySessionItem } from '../model/calendar_events/quality_session_item';
import type { User } from '../model/core/user';

/** The arguments of "/edit-logged-reps"; the page works on `item` itself, not on a copy. */
export class EditLoggedRepsPageArguments {
  constructor(
    readonly user: User,
    readonly event: QualitySession,
    readonly item: QualitySessionItem,
  ) {}
}
