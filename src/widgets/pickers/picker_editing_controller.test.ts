import { afterEach, describe, expect, it } from 'vitest';
import { focusManager } from '../forms/focus_node';
import { backspaceKey, entrySentinel, PickerEditingController } from './picker_editing_controller';

/** A column whose keys and focus requests are recorded. */
function makeColumn() {
  const calls: string[] = [];
  const controller = new PickerEditingController({
    initialItem: 3,
    onKey: (key) => calls.push(key),
    onScrolled: () => calls.push('scrolled'),
  });
  return { controller, calls, text: controller.textController };
}

afterEach(() => focusManager.setPrimary(null));

describe('a typed column', () => {
  it('hands every typed character on and starts again at the sentinel; deleting the sentinel is a backspace', () => {
    const { calls, text } = makeColumn();
    text.focus();
    text.text = `${entrySentinel}4`;
    expect(text.text).toBe(entrySentinel);
    // A paste or a fast keyboard may bring several characters in one change.
    text.text = `${entrySentinel}1:3`;
    text.text = '';
    expect(calls).toEqual(['4', '1', ':', '3', backspaceKey]);
    expect(text.text).toBe(entrySentinel);
  });

  it('a wheel turned by hand brings the focus to an unfocused column; a typed move does not', () => {
    const { controller, calls } = makeColumn();
    controller.showTypedItem(7);
    expect(controller.scrollController.selectedItem).toBe(7);
    expect(calls).toEqual([]);
    controller.scrollController.scrolledTo(8);
    expect(calls).toEqual(['scrolled']);
    controller.textController.focus();
    controller.scrollController.scrolledTo(9);
    expect(calls).toEqual(['scrolled']);
  });
});
