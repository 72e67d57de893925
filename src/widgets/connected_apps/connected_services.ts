import { UserOptionFlags } from '../../model/core/user_option_flags';

/** A watch or fitness service whose activities reach the calendar once the account is connected to it. */
export type ConnectedService = 'garmin' | 'strava' | 'coros';

export const connectedServices: readonly ConnectedService[] = ['garmin', 'strava', 'coros'];

/** How the app connects and disconnects one service: all of it happens on pages of the web app. */
export interface ConnectedServiceSpec {
  /** The bit of `userOptionFlags` the server sets while the account is connected. */
  readonly flag: number;
  readonly connectText: string;
  readonly disconnectText: string;
  readonly connectPath: string;
  /** Follows the web app's domain in the address the connect page reports success on. */
  readonly connectSuccessUrl: string;
  /** The text of the page that reports a successful connect. */
  readonly connectSuccessContent: string;
  /** The service's connect page is opened with the in-app browser's own user agent. */
  readonly useCustomUserAgent: boolean;
  readonly confirmTitle: string;
  readonly confirmMessage: string;
  readonly disconnectPath: string;
  readonly disconnectSuccessUrl: string;
}

export const connectedServiceSpecs: Readonly<Record<ConnectedService, ConnectedServiceSpec>> = {
  garmin: {
    flag: UserOptionFlags.garminConnected,
    connectText: 'Connect with Garmin',
    disconnectText: 'Disconnect Garmin',
    connectPath: '/garminmobile/beginconnect',
    connectSuccessUrl: '/garmin/connectsuccess',
    connectSuccessContent: 'onGarminConnectSuccess',
    useCustomUserAgent: false,
    confirmTitle: 'Disconnect Garmin',
    confirmMessage: 'Are you sure?\r\nYou will stop receiving trainings from Garmin Connect.',
    disconnectPath: '/garminmobile/disconnect',
    disconnectSuccessUrl: '/garmin/disconnect',
  },
  strava: {
    flag: UserOptionFlags.stravaConnected,
    connectText: 'Connect with Strava',
    disconnectText: 'Disconnect Strava',
    connectPath: 'stravamobile/beginconnect',
    connectSuccessUrl: '/strava/connectsuccess',
    connectSuccessContent: 'onStravaConnectSuccess',
    useCustomUserAgent: true,
    confirmTitle: 'Disconnect Strava',
    confirmMessage: 'Are you sure?\r\nYou will stop receiving trainings from Strava.',
    disconnectPath: 'stravamobile/disconnect',
    disconnectSuccessUrl: '/strava/disconnect',
  },
  coros: {
    flag: UserOptionFlags.corosConnected,
    connectText: 'Connect with Coros',
    disconnectText: 'Disconnect Coros',
    connectPath: 'coros/beginconnect',
    connectSuccessUrl: '/coros/connectsuccess',
    connectSuccessContent: 'onCorosConnectSuccess',
    useCustomUserAgent: true,
    confirmTitle: 'Disconnect Coros',
    confirmMessage: 'Are you sure?\r\nYou will stop receiving trainings from Coros.',
    disconnectPath: 'coros/disconnect',
    disconnectSuccessUrl: '/coros/disconnect',
  },
};
