/*
 * Checks the formatters that turn enumeration members into labels, and those for countries, states
 * and prices. One table of labels drives several tests: the English text, the behaviour under
 * another language, and the presence of each translated key in the English file. The language test
 * changes the global i18next resources, so they are restored after each test in that suite. A new
 * label needs a row in the table to be covered by all three.
 */
import i18next from 'i18next';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../public/langs/en.json';
import { tr } from '../../core/translations';
import { AutomatedTrainingDistancePreference } from '../../model/automated_training/automated_training_distance_preference';
import { AutomatedTrainingGoalType } from '../../model/automated_training/automated_training_goal_type';
import { CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import { CrossTrainingEffort } from '../../model/calendar_events/cross_training_effort';
import { CrossTrainingType } from '../../model/calendar_events/cross_training_type';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { Country } from '../../model/core/country';
import { CountryState } from '../../model/core/country_state';
import type { EnumMember } from '../../model/core/enumeration';
import { Gender } from '../../model/core/gender';
import { Price } from '../../model/core/price';
import { RaceType } from '../../model/core/race_type';
import type { ValueFormatter } from '../../widgets/pickers/value_formatter';
import { AutomatedTrainingDistancePreferenceFormatter } from './automated_training_distance_preference_formatter';
import { AutomatedTrainingGoalTypeFormatter } from './automated_training_goal_type_formatter';
import { CountryFormatter } from './country_formatter';
import { CountryStateFormatter } from './country_state_formatter';
import { CrossTrainingEffortFormatter } from './cross_training_effort_formatter';
import { CrossTrainingTypeFormatter } from './cross_training_type_formatter';
import { EventStatusFormatter } from './event_status_formatter';
import { GenderFormatter } from './gender_formatter';
import { PriceFormatter } from './price_formatter';
import { QualitySessionTypeFormatter } from './quality_session_type_formatter';
import { RaceTypeFormatter } from './race_type_formatter';

/**
 * Widened to any enumeration member so that formatters of different enumerations fit in one table;
 * this is why the rows below are cast.
 */
type Formatter = ValueFormatter<EnumMember>;

/** Every label: formatter, member, English text, and whether it goes through the translations. */
const labels: [Formatter, EnumMember, string, boolean][] = [
  ...(
    [
      [AutomatedTrainingGoalType.none, 'None', true],
      [AutomatedTrainingGoalType.baseFitness, 'Base/fitness', true],
      [AutomatedTrainingGoalType.k5, '5K', false],
      [AutomatedTrainingGoalType.k10, '8K - 10K', false],
      [AutomatedTrainingGoalType.halfMarathon, '15K - Half Marathon', false],
      [AutomatedTrainingGoalType.marathon, 'Marathon', false],
    ] as const
  ).map(
    ([m, t, x]) =>
      [new AutomatedTrainingGoalTypeFormatter(), m, t, x] as [Formatter, EnumMember, string, boolean],
  ),
  ...(
    [
      [AutomatedTrainingDistancePreference.none, 'None', true],
      [AutomatedTrainingDistancePreference.time, 'Time based workouts', true],
      [AutomatedTrainingDistancePreference.distance, 'Distance based workouts', true],
    ] as const
  ).map(
    ([m, t, x]) =>
      [new AutomatedTrainingDistancePreferenceFormatter(), m, t, x] as [
        Formatter,
        EnumMember,
        string,
        boolean,
      ],
  ),
  ...(
    [
      [CrossTrainingEffort.none, '', false],
      [CrossTrainingEffort.easy, 'Easy', true],
      [CrossTrainingEffort.moderate, 'Moderate', true],
      [CrossTrainingEffort.hard, 'Hard', true],
    ] as const
  ).map(
    ([m, t, x]) => [new CrossTrainingEffortFormatter(), m, t, x] as [Formatter, EnumMember, string, boolean],
  ),
  ...(
    [
      [CrossTrainingType.elliptical, 'Elliptical'],
      [CrossTrainingType.bike, 'Cycling'],
      [CrossTrainingType.swim, 'Swimming'],
      [CrossTrainingType.strength, 'Strength'],
      [CrossTrainingType.crossFit, 'CrossFit'],
      [CrossTrainingType.yoga, 'Yoga'],
      [CrossTrainingType.rowing, 'Rowing'],
      [CrossTrainingType.stepping, 'Stepping'],
      [CrossTrainingType.other, 'Other'],
      [CrossTrainingType.unknown, 'Other'],
    ] as const
  ).map(
    ([m, t]) => [new CrossTrainingTypeFormatter(), m, t, true] as [Formatter, EnumMember, string, boolean],
  ),
  ...(
    [
      [CalendarEventStatus.planned, 'Planned'],
      [CalendarEventStatus.skipped, 'Skipped'],
      [CalendarEventStatus.modified, 'Modified'],
      [CalendarEventStatus.completed, 'Completed'],
    ] as const
  ).map(([m, t]) => [new EventStatusFormatter(), m, t, true] as [Formatter, EnumMember, string, boolean]),
  [new GenderFormatter(), Gender.male, 'Male', true],
  [new GenderFormatter(), Gender.female, 'Female', true],
  ...(
    [
      [QualitySessionType.rest, 'Rest'],
      [QualitySessionType.easy, 'Easy'],
      [QualitySessionType.marathon, 'Marathon'],
      [QualitySessionType.threshold, 'Threshold'],
      [QualitySessionType.interval, 'Interval'],
      [QualitySessionType.repetition, 'Repetition'],
      [QualitySessionType.hills, 'Hills'],
      [QualitySessionType.text, 'Text'],
      [QualitySessionType.fastReps, 'Fast Reps'],
    ] as const
  ).map(
    ([m, t]) => [new QualitySessionTypeFormatter(), m, t, true] as [Formatter, EnumMember, string, boolean],
  ),
  ...(
    [
      [RaceType.marathon, 'Marathon', true],
      [RaceType.halfMarathon, 'Half Marathon', true],
      [RaceType.k15, '15K', false],
      [RaceType.k10, '10K', false],
      [RaceType.k5, '5K', false],
      [RaceType.mi2, '2Mi', false],
      [RaceType.m3200, '3200m', false],
      [RaceType.k3, '3K', false],
      [RaceType.mi1, '1Mi', false],
      [RaceType.m1600, '1600m', false],
      [RaceType.m1500, '1500m', false],
      [RaceType.other, 'Other', true],
    ] as const
  ).map(([m, t, x]) => [new RaceTypeFormatter(), m, t, x] as [Formatter, EnumMember, string, boolean]),
];

/**
 * The English text is the translation key. The set removes repeats, since labels such as "Other",
 * "Easy" and "Marathon" occur in more than one enumeration.
 */
const translatedKeys = [
  ...new Set(labels.filter(([, , , isTranslated]) => isTranslated).map(([, , text]) => text)),
];

/** Another language for the test: every translated label, marked. */
function useMarkedLanguage(): void {
  // Wrapping the key, as in "«Easy»", makes a translated label differ from its English text, so a
  // label that skips the lookup shows up.
  const marked = Object.fromEntries(translatedKeys.map((key) => [key, `«${key}»`]));
  // The two flags ask for a deep merge that overwrites: the marked labels replace the English
  // ones, and the other keys stay as they are.
  i18next.addResourceBundle('en', 'translation', marked, true, true);
}

describe('label formatters', () => {
  // Runs after failed tests too, so marked labels can't leak into later ones. The bundle is
  // removed first, then filled again from the English file.
  afterEach(() => {
    i18next.removeResourceBundle('en', 'translation');
    i18next.addResourceBundle('en', 'translation', en);
  });

  // The two placeholders of the title take the first two entries of a row, so the member's name
  // and the text must stay ahead of the formatter and the member.
  it.each(labels.map(([formatter, member, text]) => [`${member}`, text, formatter, member] as const))(
    '%s is "%s"',
    (_, text, formatter, member) => {
      expect(formatter.format(member)).toBe(text);
    },
  );

  it('translates the translated labels and shows the others as written in every language', () => {
    tr(''); // sets the lookup up before the test language is added
    useMarkedLanguage();
    // "Marathon" shows why the flag belongs to the row and not to the text: the race type expects
    // "«Marathon»", while the training goal expects plain "Marathon" although the same key is
    // marked.
    for (const [formatter, member, text, isTranslated] of labels) {
      // The second argument of `expect` names the member in the failure message, since one test
      // covers the whole table.
      expect(formatter.format(member), `${member}`).toBe(isTranslated ? `«${text}»` : text);
    }
  });

  // The rows fall into two groups. The first three formatters pass the caller's default through;
  // the others have a fixed text for no value, such as "Not supported", "Other" or nothing, and
  // ignore "Pick one".
  it.each([
    ['goal type', 'Pick one', new AutomatedTrainingGoalTypeFormatter()],
    ['gender', 'Pick one', new GenderFormatter()],
    ['race type', 'Pick one', new RaceTypeFormatter()],
    ['distance preference', 'Not supported', new AutomatedTrainingDistancePreferenceFormatter()],
    ['event status', 'Not supported', new EventStatusFormatter()],
    ['cross-training effort', '', new CrossTrainingEffortFormatter()],
    ['quality-session type', '', new QualitySessionTypeFormatter()],
    ['cross-training type', 'Other', new CrossTrainingTypeFormatter()],
  ] as [string, string, Formatter][])(
    '%s: no value gives "%s" when the default is "Pick one"',
    (_, expected, formatter) => {
      // Null and undefined must both count as no value.
      expect(formatter.format(null, { defaultValue: 'Pick one' })).toBe(expected);
      expect(formatter.format(undefined, { defaultValue: 'Pick one' })).toBe(expected);
    },
  );

  it('has the English text of every translated label in the translation file', () => {
    // A key missing from the file reads as undefined and so is listed as well. Comparing with an
    // empty list makes a failure name the keys at fault.
    expect(translatedKeys.filter((key) => (en as Record<string, string>)[key] !== key)).toEqual([]);
  });

  it('gives "Not supported" as the default of a formatter that uses the caller\'s default', () => {
    expect(new GenderFormatter().format(null)).toBe('Not supported');
    // An empty default is a real choice, not a missing one, so it is kept.
    expect(new GenderFormatter().format(null, { defaultValue: '' })).toBe('');
  });

  it('ignores a member of another enumeration', () => {
    // The `never` cast gets a wrong member past the type checker. It has no race label, so it is
    // handled like no value and gives the caller's default.
    expect(new RaceTypeFormatter().format(Gender.male as never, { defaultValue: '?' })).toBe('?');
  });
});

// Country and state are formatted independently, so the two in a row need not belong together. A
// place with an empty name gives empty text, not its code "XX".
describe('location formatters', () => {
  it.each([
    [
      'a country',
      new Country('NZ', 'New Zealand'),
      new CountryState('WA', 'Washington'),
      'New Zealand',
      'Washington',
    ],
    ['a place without a name', new Country('XX', ''), new CountryState('XX', ''), '', ''],
    ['no place', null, null, '', ''],
  ])('%s', (_, country, state, countryText, stateText) => {
    expect(new CountryFormatter().format(country)).toBe(countryText);
    expect(new CountryStateFormatter().format(state)).toBe(stateText);
  });
});

// Amounts are in cents, so 123450 stands for 1,234.50. The German row expects a no-break space
// before the symbol; an ordinary space there would fail the comparison.
describe('PriceFormatter', () => {
  it.each([
    ['en-US', 995, '$9.95'],
    ['en-US', 0, '$0.00'],
    ['en-US', 123450, '$1,234.50'],
    // In US dollars whatever the locale: its separators and symbol position, but "$".
    ['en-GB', 995, '$9.95'],
    ['en-CA', 995, '$9.95'],
    ['de-DE', 123450, '1.234,50\u00a0$'],
    ['ja-JP', 995, '$9.95'],
    ['hi-IN', 995, '$9.95'],
  ])('in %s, %i cents show as %s', (locale, cents, expected) => {
    // The locale is passed in, so the expected text does not depend on the language of the machine
    // running the test.
    expect(new PriceFormatter(locale).format(new Price(cents))).toBe(expected);
  });

  it('gives the default for no price', () => {
    // No price differs from a price of zero: zero cents read "$0.00", while null gives the
    // caller's default, here empty.
    expect(new PriceFormatter('en-US').format(null, { defaultValue: '' })).toBe('');
  });
});
