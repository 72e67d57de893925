import { useEffect, useId, useRef, useState } from 'react';
import { AppSettings } from '../../core/app_settings';
import { addPostFrameCallback } from '../../core/core';
import { StringUtils } from '../../core/string_utils';
import { tr } from '../../core/translations';
import { LinkButton } from '../../widgets/buttons/link_button';
import { AlertBox } from '../../widgets/core/alert_box';
import { TextLengthCount } from '../../widgets/forms/text_length_count';
import { TextPageFrame } from './text_page_frame';
import styles from './text_pages.module.css';
import { EditTextPageArguments } from '../../routes/edit_text_page_arguments';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { useAskBeforeDiscarding } from '../../widgets/core/discard_changes_back';

const errorMargin = { top: 16, left: 16, right: 16 };

/**
 * Edits one text in a full-page field. "Done" hands back the text as typed, unless the arguments
 * require a text: then it is handed back without the blanks and invisible characters at its ends,
 * and when nothing else is left the page stays and says so. A limit is shown under the field. Back
 * hands back nothing, and the caller keeps its text; a changed text is dropped only once the person
 * agrees. While the page is open the picker flag is set, so a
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
  const countId = useId();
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
            const typed = field.current?.value ?? text;
            // A text that must be given is judged, and handed back, without the blanks and
            // invisible characters at its ends.
            const done = args.requiredMessage === null ? typed : StringUtils.trimInvisible(typed);
            if (args.requiredMessage !== null && done === '') {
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
        maxLength={args.maxLength ?? undefined}
        aria-describedby={args.maxLength === null ? undefined : countId}
      />
      {args.maxLength !== null && (
        <TextLengthCount id={countId} length={text.length} limit={args.maxLength} />
      )}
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
