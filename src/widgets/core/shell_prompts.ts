// The shell's answers to what the flows ask of the screen.
import { ScreenPrompts, type ConfirmPromptOptions } from '../../core/screen_prompts';
import type { NameValue } from '../../model/core/name_value';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { showSquareCropDialog } from '../dialogs/square_crop_dialog';
import { zeloShowConfirmDialog } from '../dialogs/zelo_dialogs';
import { showItemPicker } from '../pickers/list_pickers';
import { AppNavigator } from './app_navigator';

/**
 * Each method passes its arguments on unchanged and returns the promise of the dialog, picker or
 * navigator it calls, so a rejection there reaches the asking flow as it is.
 */
export class ShellPrompts extends ScreenPrompts {
  confirm(message: string, title: string, options?: ConfirmPromptOptions): Promise<boolean> {
    return zeloShowConfirmDialog(message, title, options);
  }

  /**
   * The result can be null as well as an item's value, so a caller must handle null before using
   * it.
   */
  pickItem<T>(items: readonly NameValue<T>[], title: string): Promise<T | null> {
    return showItemPicker(items, title);
  }

  cropSquare(url: string, maxSize: number): Promise<string | null> {
    return showSquareCropDialog(url, maxSize);
  }

  showTavikbot(question: TavikbotQuestion): Promise<void> {
    return AppNavigator.showTavikbot(question);
  }
}
