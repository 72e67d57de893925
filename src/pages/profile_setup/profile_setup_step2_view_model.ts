import { removeAllFocus } from '../../core/core';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import type { User } from '../../model/core/user';
import { UserRepository } from '../../repositories/user_repository';
import { SessionService } from '../../services/session_service';
import { Routes } from '../../routes/app_routes';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { SetupDraft } from '../../widgets/forms/setup_draft';
import { saveProfileStep } from './profile_setup_save';
import { isStorableZelo } from '../../utils/zelo/zelo_range';

function draftedScore(): number {
  const score = SetupDraft.profile.valuesOf(Routes.profileSetupStep2)?.score;
  return typeof score === 'number' && Number.isFinite(score) && score > 0 ? score : 0;
}

/** Step 2 of the profile setup: a first ZELO score from the calculator, stored on the profile. */
export abstract class ProfileSetupStep2ViewModel extends BaseViewModel {
  static createInstance(): ProfileSetupStep2ViewModel {
    return new _ProfileSetupStep2ViewModel();
  }

  /** The calculator's latest result; 0 when it has none, null before its first report. */
  abstract readonly score: number | null;
  abstract readonly authUser: User | null;
  /** A score the repository stores, or the stored one unchanged. */
  abstract readonly canSubmit: boolean;
  /** Why a reported score cannot be used; null when it can or there is none. */
  abstract readonly scoreMessage: string | null;

  /** The score a set-up draft kept (the calculator starts from it), else 0. */
  abstract readonly startingScore: number;
  abstract setScore(value: number | null): void;
  /** Stores `score` on the user; true when it went through. */
  abstract submit(): Promise<boolean>;
}

class _ProfileSetupStep2ViewModel extends ProfileSetupStep2ViewModel {
  readonly startingScore = draftedScore();
  score: number | null = this.startingScore > 0 ? this.startingScore : null;
  private readonly _session = locator.get(SessionService);
  private readonly _users = locator.get(UserRepository);

  get authUser(): User | null {
    return this._session.authUser.value;
  }

  get canSubmit(): boolean {
    const score = this.score ?? 0;
    if (score <= 0) return false;
    // The repository ignores a score outside its range; moving on would leave the profile without one.
    return score === this.authUser?.zelo || isStorableZelo(score);
  }

  get scoreMessage(): string | null {
    if ((this.score ?? 0) <= 0 || this.canSubmit) return null;
    return tr('ZELO score is invalid.');
  }

  setScore(value: number | null): void {
    this.setState(() => (this.score = value ?? 0));
  }

  async submit(): Promise<boolean> {
    if (this.isBusy || !this.canSubmit) return false;
    this.setError(null);
    removeAllFocus();
    const user = this.authUser;
    if (!user) return false;
    return saveProfileStep(this, () => this._users.setUserZelo(user.clone(), this.score ?? 0));
  }
}
