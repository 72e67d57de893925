// The More tab's view model: the signed-in user's coaches for the e-mail row, the profile picture
// upload, sign-out, and the test tool that puts the last week's workouts back to planned.
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { locator } from '../../core/locator';
import { CalendarEvent, CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import type { DocumentModel } from '../../model/core/document_model';
import type { User } from '../../model/core/user';
import { CoachAthleteFetcher } from '../../repositories/coach_athlete_fetcher';
import { EventRepository } from '../../repositories/event_repository';
import { SyncActionRequestRepository } from '../../repositories/sync_action_request_repository';
import { UserRepository } from '../../repositories/user_repository';
import { ApiError } from '../../services/api/api_error';
import { ProfilePictureApi } from '../../services/api/profile_picture_api';
import { ModelBuilder } from '../../services/data/model_builder';
import type { QueryToken } from '../../services/data/query_token';
import { DateTime } from '../../utils/extensions/date_time';
import { PageOverlayMixin } from '../../widgets/core/activity_overlay';
import { UserContextViewModel, type UserContext } from '../../widgets/core/base_view_model';

const tag = 'MorePage';
/**
 * After an upload whose outcome is unknown, how often and how far apart the user's document is
 * looked at: the new picture's name reaches it by replication, a moment after the server stored it.
 */
const pictureLooks = 5;
const pictureLookEveryMs = 1000;

export abstract class MoreViewModel extends PageOverlayMixin(UserContextViewModel) {
  static createInstance(userContext: UserContext): MoreViewModel {
    return new _MoreViewModel(userContext);
  }

  /** The signed-in user (not the context's), as the rows read it. */
  get signedInUser(): User | null {
    return this.sessionService.authUser.value;
  }

  /** The signed-in user's coaches. */
  abstract get coaches(): readonly User[];

  get showEmailCoachOption(): boolean {
    return this.coaches.length > 0;
  }

  /** Uploads the picture file at the address; failures propagate. */
  abstract uploadImage(path: string): Promise<void>;

  abstract signOut(): Promise<void>;

  /**
   * Puts every event of the context user from 7 days ago to yesterday back to planned, with a
   * status-changed request for each one whose status changed; `onDone` runs once all are saved.
   * A failure is logged and kept as the model's error.
   */
  abstract resetRecentlyCompletedEvents(onDone: () => void): Promise<void>;
}

class _MoreViewModel extends MoreViewModel {
  private readonly _events = locator.get(EventRepository);
  private readonly _syncActions = locator.get(SyncActionRequestRepository);
  private readonly _coachAthleteFetcher = locator.get(CoachAthleteFetcher);
  private readonly _profilePictureApi = locator.get(ProfilePictureApi);
  private _recentEventsQuery: QueryToken | null = null;
  private _onResetDone: (() => void) | null = null;
  /** The reset in flight; a second one waits for nothing and starts nothing. */
  private _resetting = false;

  constructor(userContext: UserContext) {
    super(userContext);
    // The e-mail row follows the coaches as the fetcher rebuilds them.
    const subscription = this._coachAthleteFetcher.updated.subscribe(() => this.notifyListeners());
    this.disposables.add({ dispose: () => subscription.unsubscribe() });
  }

  get coaches(): readonly User[] {
    return this._coachAthleteFetcher.coaches;
  }

  /**
   * Uploads the picture. When the reply was late, cut off or of the wrong shape, the server may
   * have stored it all the same: the user's document is looked at, and a new picture there is a
   * success.
   */
  async uploadImage(path: string): Promise<void> {
    const userId = this.sessionService.authUser.value?.userId ?? 0;
    const before = await this._pictureOf(userId);
    try {
      await this._profilePictureApi.uploadPicture(path);
    } catch (error) {
      if (!(error instanceof ApiError) || !error.mayHaveLanded || before === undefined) throw error;
      if (!(await this._pictureChangedFrom(userId, before))) throw error;
      Log.info(tag, 'The picture whose upload failed was stored');
    }
  }

  /** The picture's name in the user's document as the host has it; undefined when it cannot be read. */
  private async _pictureOf(userId: number): Promise<string | null | undefined> {
    try {
      const user = await locator.get(UserRepository).load(userId);
      return user ? user.picture : undefined;
    } catch (error) {
      Log.error(tag, 'Failed to load the user', error);
      return undefined;
    }
  }

  private async _pictureChangedFrom(userId: number, before: string | null): Promise<boolean> {
    for (let look = 0; look < pictureLooks; look++) {
      if (look > 0) await new Promise((resolve) => setTimeout(resolve, pictureLookEveryMs));
      const picture = await this._pictureOf(userId);
      if (picture != null && picture !== before) return true;
    }
    return false;
  }

  async signOut(): Promise<void> {
    await this.sessionService.signOut();
  }

  async resetRecentlyCompletedEvents(onDone: () => void): Promise<void> {
    if (this._resetting) return;
    this._resetting = true;
    this.setError(null);
    const today = DateTime.now().asUtcDate();
    this._onResetDone = onDone;
    try {
      this._recentEventsQuery = await this._events.startEventsQuery(
        (items) => void this._onRecentEventsResult(items),
        { userId: this.user?.userId ?? 0, from: today.addDays(-7), to: today.addDays(-1) },
      );
    } catch (error) {
      this._onResetDone = null;
      this._resetting = false;
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to start events query', error);
      this.setError(error);
    }
  }

  private async _onRecentEventsResult(items: readonly DocumentModel[]): Promise<void> {
    // Only the first delivery is processed: the query stops before anything is saved.
    const token = this._recentEventsQuery;
    if (token === null) return;
    this._recentEventsQuery = null;
    const onDone = this._onResetDone;
    this._onResetDone = null;
    try {
      await this._events.stopLiveQuery(token);
      const events = ModelBuilder.castTo(items, CalendarEvent);
      const user = this.user;
      for (const event of events) {
        if (event.status === CalendarEventStatus.planned) continue;
        await this._events.setEventStatus(event, CalendarEventStatus.planned);
        if (user) await this._syncActions.onEventStatusChanged(event, user);
      }
      Log.info(tag, 'Successfully reset recent events');
      onDone?.();
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to handle events result', error);
      this.setError(error);
    } finally {
      this._resetting = false;
    }
  }

  override dispose(): void {
    const token = this._recentEventsQuery;
    this._recentEventsQuery = null;
    this._onResetDone = null;
    if (token !== null) void this._events.stopLiveQuery(token);
    super.dispose();
  }
}
