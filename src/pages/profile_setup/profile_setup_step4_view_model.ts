/*
 * Holds the virtual-races opt-in and completes the setup when the page submits. The opt-in starts
 * from the setup draft and follows the checkbox. A submit starts the analytics event without
 * waiting for it, then stores the opt-in on a copy of the signed-in user, so the result depends on
 * the save and not on the event.
 */
import { AppAnalytics } from '../../services/app_analytics';
import { Log } from '../../core/log';
import { locator } from '../../core/locator';
import { UserRepository } from '../../repositories/user_repository';
import { SessionService } from '../../services/session_service';
import { Routes } from '../../routes/app_routes';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { SetupDraft } from '../../widgets/forms/setup_draft';
import type { ProfileSetupStep4PageArguments } from '../../routes/profile_setup_step4_page_arguments';
import { saveProfileStep } from './profile_setup_save';

const tag = 'ProfileSetup';

/** The last setup step: the virtual-races opt-in and the account-created event. */
export abstract class ProfileSetupStep4ViewModel extends BaseViewModel {
  static createInstance(args: ProfileSetupStep4PageArguments | null): ProfileSetupStep4ViewModel {
    return new _ProfileSetupStep4ViewModel(args);
  }

  /**
   * Null means that no account-created event is logged; the opt-in can still be stored.
   */
  abstract readonly args: ProfileSetupStep4PageArguments | null;
  /** Starts ticked on every opening. */
  abstract readonly joinChallenge: boolean;
  abstract setJoinChallenge(value: boolean): void;
  /** Records the event and stores the opt-in; true when it was stored. */
  abstract submit(): Promise<boolean>;
}

class _ProfileSetupStep4ViewModel extends ProfileSetupStep4ViewModel {
  /**
   * Only a drafted false starts unticked. With no draft, or a draft without this value, undefined
   * !== false gives true.
   */
  joinChallenge = SetupDraft.profile.valuesOf(Routes.profileSetupStep4)?.joinChallenge !== false;
  private readonly _session = locator.get(SessionService);
  private readonly _users = locator.get(UserRepository);
  private readonly _analytics = locator.get(AppAnalytics);

  constructor(readonly args: ProfileSetupStep4PageArguments | null) {
    super();
  }

  setJoinChallenge(value: boolean): void {
    this.setState(() => (this.joinChallenge = value));
  }

  /**
   * A coach's event carries no option; an athlete's carries the selected one, such as 'has-coach'
   * or 'custom-plan'.
   */
  private async _logCreatedAccountAnalytics(): Promise<void> {
    const args = this.args;
    if (!args) return;
    if (args.isCoach) await this._analytics.logCoachAccountCreated();
    else await this._analytics.logAthleteAccountCreated(args.selectedOption);
  }

  async submit(): Promise<boolean> {
    // One submit at a time: a second tap while saving neither logs nor saves again.
    if (this.isBusy) return false;
    this.setError(null);
    // Not awaited, and its errors end in the log, so failing analytics can neither delay nor stop
    // the save.
    void this._logCreatedAccountAnalytics().catch((error: unknown) =>
      Log.error(tag, 'Failed to log the account-created event', error),
    );
    const user = this._session.authUser.value;
    if (!user) return false;
    // Passes a clone, so the session's own user object is not the one handed over for the update.
    return saveProfileStep(this, () => this._users.updateJoinedChallenge(user.clone(), this.joinChallenge));
  }
}
