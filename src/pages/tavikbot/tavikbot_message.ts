import { defineEnum } from '../../model/core/enumeration';
import type { TavikbotActionPayload } from '../../model/tavikbot/tavikbot_action_payload';

/** Who speaks in a bubble of the chat. */
export const TavikbotMessageType = defineEnum('TavikbotMessageType', ['tavikbot', 'user']);
export type TavikbotMessageType = (typeof TavikbotMessageType.values)[number];

let nextMessageId = 1;

/** One bubble of the conversation; an empty text marks the assistant's typing bubble. */
export class TavikbotMessage {
  /** Tells the bubbles apart while the list changes around them. */
  readonly id = nextMessageId++;

  constructor(
    readonly text: string,
    readonly type: TavikbotMessageType,
    /** The step's payload; its address, when there is one, makes the bubble a link. */
    readonly payload: TavikbotActionPayload | null = null,
  ) {}

  get isTyping(): boolean {
    return this.text === '' && this.type === TavikbotMessageType.tavikbot;
  }

  /** The address the bubble opens; the empty text when it opens none. */
  get url(): string {
    return this.payload?.url ?? '';
  }
}
