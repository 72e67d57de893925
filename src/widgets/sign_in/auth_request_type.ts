import { defineEnum } from '../../model/core/enumeration';

/** Which sign-in request of the sign-in or sign-up page is running; held in memory only. */
export const AuthRequestType = defineEnum('AuthRequestType', [
  'none',
  'email',
  'google',
  'facebook',
  'apple',
]);
export type AuthRequestType = (typeof AuthRequestType.values)[number];
