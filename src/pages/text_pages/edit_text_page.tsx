import { useEffect, useRef, useState } from 'react';
import { AppSettings } from '../../app_settings';
import { addPostFrameCallback } from '../../core/core';
import { tr } from '../../core/translations';
import { LinkButton } from '../../widgets/buttons/link_button';
import { AlertBox } from '../../widgets/core/alert_box';
import { TextPageFrame } from './text_page_frame';
import styles from './text_pages.module.css';
import { EditTextPageArguments } from '../../route_arguments/edit_text_page_arguments';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { useAskBeforeDiscarding } from '../../widgets/core/discard_changes_back';

const errorMargin = { top: 16, left: 16, right: 16 };

/**
 * Edits one text in a full-page field. "Done" hands back the text as typed (not trimmed), unless the
 * arguments require a text and it is blank: then the page stays and says so. Back hands back
 * nothing, and the caller keeps its text; a changed text is dropped only once the person agrees. While the page is open the picker flag is set, so a
 * tap outside the field does not take the keyboard away.
 */
export function EditTextPage({
  args,
  onDone,
  onBack,
}: {
  args: EditTextPageArguments;
  onDone: (text: string) => void;
  onBack: () => void;
}) {
  const [text, setText] = useState(args.text ?? '');
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const back = useAskBeforeDiscarding(
    () => (field.current?.value ?? text) !== (args.text ?? ''),
    tr('You have unsaved changes in this text, do you want to discard them?'),
    onBack,
  );

  useEffect(() => {
    const settings = AppSettings.instance();
    settings.isPickerDialogOpen = true;
    return () => {
      settings.isPickerDialogOpen = false;
    };
  }, []);

  // After the first frame the field takes the focus, with the caret after the last character.
  useEffect(
    () =>
      addPostFrameCallback(() => {
        const input = field.current;
        if (!input) return;
        input.focus({ preventScroll: true });
        input.setSelectionRange(input.value.length, input.value.length);
      }),
    [],
  );

  return (
    <TextPageFrame
      title={args.title}
      onBack={back}
      trailing={
        <LinkButton
          text={tr('Done')}
          contentAlignment="centerRight"
          width="60px"
          textClassName={styles.done}
          onPressed={() => {
            const done = field.current?.value ?? text;
            if (args.requiredMessage !== null && done.trim() === '') {
              setError(args.requiredMessage);
              field.current?.focus();
            } else onDone(done);
          }}
        />
      }
      onContentClick={(event) => {
        if (event.target !== field.current) field.current?.focus();
      }}
    >
      <AlertBox.error message={error} margin={errorMargin} />
      <textarea
        ref={field}
        className={styles.field}
        aria-label={args.title}
        value={text}
        aria-invalid={error !== null || undefined}
        onChange={(event) => {
          setText(event.target.value);
          setError(null);
        }}
        autoCapitalize="sentences"
        autoCorrect="on"
        spellCheck
        enterKeyHint="enter"
      />
    </TextPageFrame>
  );
}

/** "/edit-text": Done pops with the text, back with nothing. */
export default function EditTextRoutePage({ args }: PageProps<EditTextPageArguments>) {
  return (
    <EditTextPage
      args={args ?? new EditTextPageArguments('')}
      onDone={(text) => AppNavigator.pop(text)}
      onBack={() => AppNavigator.pop()}
    />
  );
}
