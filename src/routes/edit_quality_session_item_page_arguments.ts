import type { QualitySession } from '../model/calendar_events/quality_session';
import type { QualitySessionItem } from '../model/calendar_events/quality_session_item';
import type { User } from '../model/core/user';

/** The arguments of "/edit-quality-session-item". */
export class EditQualitySessionItemPageArguments {
  constructor(
    readonly user: User,
    readonly session: QualitySession,
    /** The set to edit (a new set when adding). */
    readonly item: QualitySessionItem,
  ) {}
}
