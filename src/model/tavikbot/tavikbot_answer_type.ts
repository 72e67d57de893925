import { defineEnum } from '../core/enumeration';

/** What an answer option does: close the chat, submit the answer, or open the payload's address. */
export const TavikbotAnswerType = defineEnum('TavikbotAnswerType', [
  'close',
  'option',
  'visitUrl',
  'unknown',
]);
export type TavikbotAnswerType = (typeof TavikbotAnswerType.values)[number];
