// What a flow asks of the screen while it runs: a yes/no question, one item of a list, a square crop
// of a picture, the assistant's chat. This module only declares them; the shell answers with its
// dialogs, pickers and navigator (`widgets/core/shell_prompts.ts`, registered in the locator with the
// pages' services), so the flows, which sit below the widgets, import no view.
import type { NameValue } from '../model/core/name_value';
import type { TavikbotQuestion } from '../model/tavikbot/tavikbot_question';

export interface ConfirmPromptOptions {
  /** A literal, not a translation key. */
  okButtonText?: string;
  /** A literal, not a translation key. */
  cancelButtonText?: string;
  /** The OK label in the error colour. */
  isDanger?: boolean;
}

export abstract class ScreenPrompts {
  /** Asks a yes/no question under `title`: true for OK; false for cancel, a tap outside and back. */
  abstract confirm(message: string, title: string, options?: ConfirmPromptOptions): Promise<boolean>;

  /** Offers `items` under `title`: the tapped item's value, null when closed otherwise. */
  abstract pickItem<T>(items: readonly NameValue<T>[], title: string): Promise<T | null>;

  /**
   * Lets the person crop the picture at `url` to a square at most `maxSize` pixels wide: the cropped
   * file's address, null when cancelled.
   */
  abstract cropSquare(url: string, maxSize: number): Promise<string | null>;

  /** Opens the assistant's chat on `question`; resolves once its page has closed. */
  abstract showTavikbot(question: TavikbotQuestion): Promise<void>;
}
