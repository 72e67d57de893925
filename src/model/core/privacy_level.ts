import { defineEnum } from './enumeration';

/** Who may see a profile or a calendar, stored as its index. */
export const PrivacyLevel = defineEnum('PrivacyLevel', ['private', 'followers', 'everyone']);
export type PrivacyLevel = (typeof PrivacyLevel.values)[number];
