import { defineEnum } from './enumeration';

/** The app's language choice, stored by index: follow the device, or always English. */
export const LanguageOption = defineEnum('LanguageOption', ['system', 'english']);
export type LanguageOption = (typeof LanguageOption.values)[number];
