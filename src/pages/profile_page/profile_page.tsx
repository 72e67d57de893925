// The Profile tab: the shown user's upcoming races, recent races and personal records.
import type { ReactNode } from 'react';
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import type { User } from '../../model/core/user';
import { AppLayout } from '../../theme/app_layout';
import { DateTime } from '../../utils/extensions/date_time';
import { DateFormatter } from '../../utils/formatting/date_formatter';
import { TimeFormatter } from '../../utils/formatting/time_formatter';
import { TimeFormatterMode } from '../../utils/formatting/time_formatter_mode';
import { AssetIcon } from '../../widgets/buttons/asset_icon';
import { ImageButton } from '../../widgets/buttons/image_button';
import { LinkButton } from '../../widgets/buttons/link_button';
import { ZeloScoreButton } from '../../widgets/buttons/zelo_score_button';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { PageScaffold } from '../../widgets/core/page_scaffold';
import { useHandedViewModel } from '../../widgets/core/use_handed_view_model';
import { AddRacePageArguments } from '../../routes/add_race_page_arguments';
import { ScheduleChallengeRacePageArguments } from '../../routes/schedule_challenge_race_page_arguments';
import styles from './profile_page.module.css';
import type { ProfileRaceItem, ProfileViewModel } from './profile_view_model';

/**
 * Built once when the module loads and shared by the sections, so rendering a row makes no
 * formatter.
 */
const dateFormatter = DateFormatter.fromString('MM/dd/yy');
const timeFormatter = new TimeFormatter({ mode: TimeFormatterMode.time, numberFormat: '00' });

/** The shown user's age on the day (today when none): 0 without a birth date. */
function ageOn(user: User | null, day: DateTime | null = null): number {
  // A missing user and a missing birth date both end as 0 here, so callers pass a plain number on
  // to the badge without a null check.
  return user?.dateOfBirth?.getAge({ onDate: day }) ?? 0;
}

/**
 * Draws the index of one row. The caller works out the age, because it depends on the row: a past
 * race is rated at the age on race day. The view model gives 0 for a row without an index, and
 * `zeroScoreText` turns that into a dash.
 */
function ZeloBadge({ item, user, age }: { item: ProfileRaceItem; user: User | null; age: number }) {
  return (
    <ZeloScoreButton
      age={age}
      gender={user?.gender}
      zelo={item.zeloIndex}
      size={29}
      fontSize={8.5}
      fontWeight={700}
      showLabels={false}
      alwaysShowScore
      zeroScoreText="-"
    />
  );
}

interface SectionProps {
  icon: string;
  title: string;
  emptyText: string;
  headers: readonly [string, string, string];
  /**
   * Drawn in the order given, with the position as the row key; the view model has already sorted
   * them and cut the lists to length.
   */
  items: readonly ProfileRaceItem[];
  /**
   * Switches the table to the record layout: no date cell, and the badge takes today's age instead
   * of the age on race day.
   */
  records?: boolean;
  /**
   * Needed only for the badges, which take the gender and the birth date from it.
   */
  user: User | null;
  onAdd: () => void;
  addLabel: string;
  /**
   * Stands below the table or the empty text, so it shows even when there are no items.
   */
  children?: ReactNode;
}

/**
 * The header cells must add up to the body cells. A race row has four cells (date, name, time,
 * badge) under three headers, the last of which spans two: 1 + 1 + 2 = 4. Whoever adds a cell to a
 * row has to keep that sum in both layouts.
 */
function Section({
  icon,
  title,
  emptyText,
  headers,
  items,
  records = false,
  user,
  onAdd,
  addLabel,
  children,
}: SectionProps) {
  // Read once per render, so all rows are compared with the same day. A race before today is rated
  // at the age on its own date, any other at today's age. Someone born on 1985-01-09 who raced on
  // 2025-01-05 is rated at 39 for that race, though they are 40 when the page is viewed in June
  // 2025.
  const today = DateTime.now();
  return (
    <ZeloCard className={styles.card}>
      <section aria-label={title}>
        <div className={styles.sectionHeader}>
          <AssetIcon path={icon} width={20} color="var(--color-textLight)" />
          <h2 className={styles.sectionTitle}>{title.toUpperCase()}</h2>
          <ImageButton
            alignment="centerRight"
            imageName="images/icons/ic_add_circle.png"
            label={addLabel}
            onPressed={onAdd}
            size={24}
          />
        </div>
        {items.length === 0 ? (
          <p className={styles.empty}>{emptyText}</p>
        ) : (
          <table className={records ? styles.recordTable : styles.raceTable}>
            <thead>
              <tr>
                {headers
                  .filter((header) => header !== '')
                  .map((header, i, shown) => (
                    // The last header stands over the time and its badge.
                    <th key={i} scope="col" colSpan={i === shown.length - 1 ? 2 : 1}>
                      {header}
                    </th>
                  ))}
              </tr>
            </thead>
            <tbody>
              {items.map((item, i) => (
                <tr key={i}>
                  {records ? (
                    <>
                      <td className={styles.name}>{item.name}</td>
                      <td className={styles.time}>{timeFormatter.format(item.time)}</td>
                      <td className={styles.badge}>
                        <ZeloBadge item={item} user={user} age={ageOn(user)} />
                      </td>
                    </>
                  ) : (
                    <>
                      <td className={styles.date}>{dateFormatter.format(item.date)}</td>
                      <td className={styles.name}>{item.name}</td>
                      <td className={styles.time}>{timeFormatter.format(item.time)}</td>
                      <td className={styles.badge}>
                        <ZeloBadge
                          item={item}
                          user={user}
                          age={ageOn(
                            user,
                            item.date !== null && item.date.isBeforeDate(today) ? item.date : null,
                          )}
                        />
                      </td>
                    </>
                  )}
                </tr>
              ))}
            </tbody>
          </table>
        )}
        {children}
      </section>
    </ZeloCard>
  );
}

export interface ProfilePageProps {
  /** Made, initialised and disposed by the owning main page. */
  viewModel: ProfileViewModel;
}

/**
 * Keeps no state of its own: the title, the rows and the challenge link are read from the model at
 * each render. The three sections share one component and differ only in their props.
 */
export function ProfilePage({ viewModel }: ProfilePageProps) {
  const model = useHandedViewModel(viewModel);
  // May be null. The title is then blank, the badges get age 0 and no gender, and the add buttons
  // do nothing.
  const user = model.user;
  // The upcoming section passes true. The recent races and the records both pass false, since a
  // personal record is picked from past races that have a result, so adding one means adding a
  // past race.
  const addRace = (isFuture: boolean) => {
    if (user) void AppNavigator.pushNamed(Routes.addRace, new AddRacePageArguments(user, isFuture, true));
  };
  // Read once, so the link below and its handler work with the same challenge within a render.
  const challenge = model.upcomingChallenge;
  const addChallengeRace = () => {
    // The link is drawn only when there is a challenge, but the user may still be null; the page
    // arguments need both.
    if (user && challenge)
      void AppNavigator.pushNamed(
        Routes.scheduleChallenge,
        new ScheduleChallengeRacePageArguments(user, challenge),
      );
  };
  return (
    <PageScaffold
      title={user?.fullName ?? ''}
      titleStyle={{ name: 'appBarMedium' }}
      withUserAvatar
      withUserZelo
      scrollable
      padding={AppLayout.pagePaddingTab}
      body={
        <div className={styles.cards}>
          <Section
            icon="images/icons/ic_upcoming_races.png"
            title={tr('Upcoming Events')}
            emptyText={tr('No upcoming events')}
            headers={[tr('Date'), tr('Event'), tr('ZELO Equiv')]}
            items={model.upcomingRaces}
            user={user}
            onAdd={() => addRace(true)}
            addLabel={tr('Add an upcoming race')}
          >
            {challenge !== null ? (
              <LinkButton
                text="+ ZELO Challenge"
                contentAlignment="centerLeft"
                onPressed={addChallengeRace}
              />
            ) : null}
          </Section>
          <Section
            icon="images/icons/ic_recent_events.png"
            title={tr('Recent Events')}
            emptyText={tr('No recent events')}
            headers={[tr('Date'), tr('Event'), tr('Result')]}
            items={model.recentRaces}
            user={user}
            onAdd={() => addRace(false)}
            addLabel={tr('Add a race result')}
          />
          <Section
            icon="images/icons/ic_personal_records.png"
            title={tr('Personal Records')}
            emptyText={tr('No personal records')}
            headers={[tr('Event'), '', tr('Time')]}
            items={model.personalBests}
            records
            user={user}
            onAdd={() => addRace(false)}
            addLabel={tr('Add a personal record')}
          />
        </div>
      }
    />
  );
}
