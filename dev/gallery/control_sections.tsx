/*
 * Renders the shared controls with fixed sample data, so that their looks and states can be
 * checked by eye and by hand. The exported list pairs each title with a function that creates that
 * section's element, and the caller decides when to call it. Sections share the constant sample
 * lists and the style module but no state: what a person changes lives in the section's own
 * component and is lost when it unmounts. Many handlers are empty because only the control's look
 * matters there; the dialog and text sections print their outcome as a line of text.
 */
import { useState, type ReactNode } from 'react';
import { Gender } from '../../src/model/core/gender';
import { NameValue } from '../../src/model/core/name_value';
import { VideoLink } from '../../src/model/calendar_events/video_link';
import { EditTextPage } from '../../src/pages/text_pages/edit_text_page';
import { CheckboxButton } from '../../src/widgets/buttons/checkbox_button';
import { DropdownLinkButton } from '../../src/widgets/buttons/dropdown_link_button';
import { ImageButton } from '../../src/widgets/buttons/image_button';
import { LinkButton } from '../../src/widgets/buttons/link_button';
import { RadioButton } from '../../src/widgets/buttons/radio_button';
import { RoundIconButton } from '../../src/widgets/buttons/round_icon_button';
import { RowButton } from '../../src/widgets/buttons/row_button';
import { SubmitButton } from '../../src/widgets/buttons/submit_button';
import { ZeloScoreButton } from '../../src/widgets/buttons/zelo_score_button';
import { CalendarEventActionRow } from '../../src/widgets/cards/calendar_event_action_row';
import { CalendarEventNameValueRow } from '../../src/widgets/cards/calendar_event_name_value_row';
import { CalendarEventVideosCard } from '../../src/widgets/cards/calendar_event_videos_card';
import { GroupItemContainer } from '../../src/widgets/cards/group_item_container';
import { ZeloCard } from '../../src/widgets/cards/zelo_card';
import { MarkdownView } from '../../src/widgets/core/markdown_view';
import { zeloShowAlertDialog, zeloShowConfirmDialog } from '../../src/widgets/dialogs/zelo_dialogs';
import { EditTextPageArguments } from '../../src/routes/edit_text_page_arguments';
import {
  showItemPicker,
  showRadioOptionPicker,
  showRadioPicker,
} from '../../src/widgets/pickers/list_pickers';
import { RadioOptionPickerItem } from '../../src/widgets/pickers/radio_option';
import styles from './gallery.module.css';

/**
 * The value is the month's number counted from one, so January is 1 and October is 10. The radio
 * picker below preselects by such a value: its 7 is July's. The item picker takes only the first
 * four entries.
 */
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
].map((m, i) => new NameValue(m, i + 1));
/**
 * The last argument is the key by which the option picker below is told its current choice,
 * 'build', so the two must stay in step. Build passes null where the others pass a line about
 * training days, which shows an option without that text.
 */
const phases = [
  new RadioOptionPickerItem(
    'Base',
    '3 long, 1 speed, 2 easy days',
    'Builds the aerobic base with easy mileage.',
    'base',
  ),
  new RadioOptionPickerItem('Build', null, 'Adds speed work and tempo runs.', 'build'),
  new RadioOptionPickerItem('Taper', '1 long, 1 speed, 3 easy days', 'Less volume before the race.', 'taper'),
];

/**
 * Save and Stop work as a pair over `busy`: Save sets it and stays busy, since nothing here
 * finishes the work, and Stop gets a handler only while it is set. With null, Stop shows how a
 * button without a handler looks, next to the one disabled by `isDisabled`. The outline buttons
 * are called as plain functions here, while the dialog section uses the same member as a
 * component; both forms have to keep working.
 */
function Buttons() {
  const [busy, setBusy] = useState(false);
  const [expanded, setExpanded] = useState(true);
  const [checked, setChecked] = useState(true);
  // Holds the value of the chosen radio button, not an index. Both buttons get it as `groupValue`
  // and pass their own value to the setter, so choosing Miles stores 'mi' and clears Kilometres in
  // the same render.
  const [radio, setRadio] = useState('km');
  return (
    <div className={styles.stack}>
      <div className={styles.row}>
        <SubmitButton text="Save" isBusy={busy} onPressed={() => setBusy(true)} minWidth={120} />
        <SubmitButton text="Disabled" isDisabled onPressed={() => {}} />
        <SubmitButton text="Stop" onPressed={busy ? () => setBusy(false) : null} />
      </div>
      <div className={styles.row}>
        {SubmitButton.outline({ text: 'Outline', onPressed: () => {} })}
        {SubmitButton.outline({
          text: 'With icon',
          onPressed: () => {},
          iconPath: 'images/icons/ic_angle_right.png',
        })}
      </div>
      <div className={styles.row}>
        <LinkButton text="Link" onPressed={() => {}} />
        <LinkButton text="With icon" prefixIconName="images/icons/ic_back.png" onPressed={() => {}} />
        <ImageButton
          alignment="center"
          imageName="images/icons/ic_back.png"
          label="Back"
          onPressed={() => {}}
        />
        <DropdownLinkButton text="Details" isExpanded={expanded} onPressed={() => setExpanded(!expanded)} />
      </div>
      <ZeloCard padding="0">
        <RowButton title="Account" subtitle="Name, e-mail and password" showDivider onTap={() => {}} />
        <RowButton
          title="Support"
          titleColor="var(--color-textSemiLight)"
          showDivider={false}
          onTap={() => {}}
        />
      </ZeloCard>
      <div className={styles.row}>
        <RoundIconButton
          image={<span aria-hidden="true">✓</span>}
          label="Done"
          width={64}
          height={64}
          onPressed={() => {}}
        />
      </div>
      <CheckboxButton label="Monday" value={checked} onChanged={() => setChecked(!checked)} />
      <div role="radiogroup" aria-label="Unit">
        <RadioButton label="Kilometres" value="km" groupValue={radio} onChanged={setRadio} />
        <RadioButton label="Miles" value="mi" groupValue={radio} onChanged={setRadio} />
      </div>
    </div>
  );
}

/**
 * Covers the score's edge cases: null for no score, a fraction (52.46), a high value (99) and
 * zero. Null and 0 are separate inputs, and only the zero sample asks for the score to be shown
 * regardless, with "-" as its text. Some badges leave out the handler or the gender, so the
 * optional properties are exercised too.
 */
function Badges() {
  return (
    <div className={styles.row}>
      <ZeloScoreButton age={30} gender={Gender.male} zelo={null} onPressed={() => {}} />
      <ZeloScoreButton age={30} gender={Gender.male} zelo={22} />
      <ZeloScoreButton age={30} gender={Gender.female} zelo={52.46} onPressed={() => {}} />
      <ZeloScoreButton age={30} gender={Gender.male} zelo={99} />
      <ZeloScoreButton age={30} zelo={0} alwaysShowScore zeroScoreText="-" size={48} />
      <ZeloScoreButton age={30} zelo={45} size={30} showLabels={false} />
    </div>
  );
}

/**
 * The long note is there to force a second line, and the action row appears both at its natural
 * width and at full width with an icon. The last card takes a tap as a whole, so it carries a
 * label that names the entire control.
 */
function Cards() {
  return (
    <div className={styles.stack}>
      <ZeloCard>
        <CalendarEventNameValueRow item={new NameValue('Distance', '10.0 km')} />
        <CalendarEventNameValueRow
          item={new NameValue('Notes', 'A long note that wraps onto a second line of the card.')}
        />
        <CalendarEventActionRow text="Log reps" fullWidth={false} onPressed={() => {}} />
        <GroupItemContainer withBar>
          <CalendarEventNameValueRow item={new NameValue('Set 1', '400 m')} />
          <CalendarEventNameValueRow item={new NameValue('Set 2', '800 m')} />
        </GroupItemContainer>
        <CalendarEventActionRow
          text="Enter your result"
          iconName="images/icons/ic_angle_right.png"
          fullWidth
          onPressed={() => {}}
        />
      </ZeloCard>
      <CalendarEventVideosCard
        videos={[
          new VideoLink('Warm-up drills', 'https://example.com/a'),
          new VideoLink('Strides', 'https://example.com/b'),
        ]}
      />
      <ZeloCard borderColor="var(--color-divider)" onTap={() => {}} label="Tappable card">
        A card with a border that is one control.
      </ZeloCard>
    </div>
  );
}

function Dialogs() {
  // Holds the last answer as JSON text rather than the raw value. A declined dialog that answers
  // false is stored as the text "false", which is truthy, so the line below still prints "Result:
  // false".
  const [result, setResult] = useState('');
  // Takes the promise of an already opened dialog or picker and records its answer once it
  // resolves. `JSON.stringify(undefined)` gives undefined rather than text, so a missing answer is
  // turned into null first and prints as "Result: null" instead of leaving the line blank.
  const show = (p: Promise<unknown>) => void p.then((value) => setResult(JSON.stringify(value ?? null)));
  return (
    <div className={styles.stack}>
      <div className={styles.row}>
        <SubmitButton.outline
          text="Confirm"
          onPressed={() => show(zeloShowConfirmDialog('Are you sure?', 'Disconnect Coros'))}
        />
        <SubmitButton.outline
          text="Delete"
          onPressed={() =>
            show(
              zeloShowConfirmDialog('This cannot be undone.', 'Delete event', {
                okButtonText: 'Delete',
                isDanger: true,
              }),
            )
          }
        />
        <SubmitButton.outline text="Alert" onPressed={() => show(zeloShowAlertDialog())} />
      </div>
      <div className={styles.row}>
        <SubmitButton.outline
          text="Item picker"
          onPressed={() =>
            show(showItemPicker(months.slice(0, 4), 'Choose a month', { itemDividerIndex: 2 }))
          }
        />
        <SubmitButton.outline
          text="Radio picker"
          onPressed={() => show(showRadioPicker(months, 7, 'Choose a month'))}
        />
        <SubmitButton.outline
          text="Option picker"
          onPressed={() => show(showRadioOptionPicker(phases, 'build', 'Training focus'))}
        />
      </div>
      <span className={styles.result} aria-live="polite">
        {result ? `Result: ${result}` : ''}
      </span>
    </div>
  );
}

function Texts() {
  // The last outcome of the edit page: the text handed to `onDone`, or the marker "(back)" when
  // the person left without finishing.
  const [edited, setEdited] = useState('');
  // The edit page is a whole page: it takes the focus and holds the picker flag while it is shown, so
  // it is shown only on demand.
  const [editing, setEditing] = useState(false);
  // The Markdown sample mixes a heading, a web link, a mail link and a list with two links, a
  // script and a relative path, that its own text says do nothing. Keep that sentence true when
  // changing the sample or the view's link handling.
  return (
    <div className={styles.stack}>
      <ZeloCard>
        <MarkdownView
          text={
            '## Questions\n\nRead the [guide](https://example.com/guide) or [write to us](mailto:help@example.com).\n\n- One\n- Two, a longer item that wraps onto its second line\n\n[A script](javascript:alert(1)) and [a relative link](faq.md) do nothing.'
          }
        />
      </ZeloCard>
      {editing ? (
        <div className={styles.frame}>
          <EditTextPage
            args={new EditTextPageArguments('Edit Comment', 'Great run!')}
            onDone={(text) => {
              setEdited(text);
              // Clearing the flag is what closes the edit page: it unmounts and the button
              // returns. React batches both updates, so the new text and the closed page appear in
              // one render.
              setEditing(false);
            }}
            onBack={() => {
              // A visible marker, so that going back can be told from finishing; the typed text is
              // not passed to this handler.
              setEdited('(back)');
              setEditing(false);
            }}
          />
        </div>
      ) : (
        <div className={styles.row}>
          <SubmitButton text="Edit page" onPressed={() => setEditing(true)} />
        </div>
      )}
      <span className={styles.result}>{edited ? `Edited: ${edited}` : ''}</span>
    </div>
  );
}

/**
 * Each `render` returns an element of a component declared at module level, so calling it again on
 * a later render keeps that section's state as long as the element stays in the same place. A new
 * section needs an entry here to be reachable, because the components themselves are not exported.
 */
export const controlSections: { title: string; render: () => ReactNode }[] = [
  { title: 'Buttons', render: () => <Buttons /> },
  { title: 'ZELO badge', render: () => <Badges /> },
  { title: 'Cards', render: () => <Cards /> },
  { title: 'Dialogs and pickers', render: () => <Dialogs /> },
  { title: 'Text', render: () => <Texts /> },
];
