import { StreamListenerMixin } from '../../core/stream_listener_mixin';
import type { User } from '../../model/core/user';
import { BaseViewModel } from '../core/base_view_model';
import { connectedServiceSpecs, type ConnectedService } from './connected_services';

/**
 * Which services the signed-in user's account is connected to: read from the user's option bits
 * at every publication of the signed-in user, and flipped at once when a web page reports that a
 * connect or disconnect succeeded. Nothing is written locally.
 */
export abstract class ConnectedAppsViewModel extends BaseViewModel {
  static createInstance(): ConnectedAppsViewModel {
    return new _ConnectedAppsViewModel();
  }

  /** The last user seen; null before the first and while nobody is signed in. */
  abstract get user(): User | null;
  abstract isConnected(service: ConnectedService): boolean;
  /** Stores the state and tells the panel. */
  abstract setConnected(service: ConnectedService, connected: boolean): void;

  get isGarminConnected(): boolean {
    return this.isConnected('garmin');
  }

  set isGarminConnected(value: boolean) {
    this.setConnected('garmin', value);
  }

  get isStravaConnected(): boolean {
    return this.isConnected('strava');
  }

  set isStravaConnected(value: boolean) {
    this.setConnected('strava', value);
  }

  get isCorosConnected(): boolean {
    return this.isConnected('coros');
  }

  set isCorosConnected(value: boolean) {
    this.setConnected('coros', value);
  }
}

class _ConnectedAppsViewModel extends ConnectedAppsViewModel {
  private readonly _streams = new StreamListenerMixin();
  private readonly _connected: Record<ConnectedService, boolean> = {
    garmin: false,
    strava: false,
    coros: false,
  };
  private _user: User | null = null;

  get user(): User | null {
    return this._user;
  }

  override async initialise(): Promise<void> {
    this._user = this.sessionService.authUser.value;
    // The stream replays the current user at once.
    this._streams.subscribeTo(this.sessionService.authUser, (user) => this._updateUser(user));
  }

  isConnected(service: ConnectedService): boolean {
    return this._connected[service];
  }

  setConnected(service: ConnectedService, connected: boolean): void {
    this.setState(() => (this._connected[service] = connected));
  }

  private _updateUser(user: User | null): void {
    this._user = user;
    if (user) {
      for (const service of Object.keys(this._connected) as ConnectedService[]) {
        this._connected[service] = user.userOptionFlags.has(connectedServiceSpecs[service].flag);
      }
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this._streams.cancelAllSubscriptions();
    super.dispose();
  }
}
