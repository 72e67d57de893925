// The athletes list's entries: a group's sticky header and one row per athlete. The rows of a
// group form one card; the last row of the list closes it with a rounded edge.
import { tr } from '../../core/translations';
import { UrlBuilder } from '../../core/url_builder';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import type { CoachAthleteGroup } from '../../model/core/coach_athlete_group';
import type { CoachAthleteGroupItem } from '../../model/core/coach_athlete_group_item';
import type { User } from '../../model/core/user';
import { ZeloScoreButton } from '../../widgets/buttons/zelo_score_button';
import { AvatarImage } from '../../widgets/core/avatar_image';
import { AthleteEventRow } from './athlete_event_row';
import styles from './athletes_page.module.css';

export type AthleteListEntry =
  | {
      readonly kind: 'header';
      readonly key: string;
      readonly group: CoachAthleteGroup;
      readonly groupIndex: number;
    }
  | {
      readonly kind: 'row';
      readonly key: string;
      readonly item: CoachAthleteGroupItem;
      readonly groupIndex: number;
      readonly isFirst: boolean;
      /** The last row of its group: the group's card ends with it. */
      readonly isLast: boolean;
    };

/** The entries of the list: per group its header, then its rows, in the groups' order. */
export function athleteListEntries(groups: readonly CoachAthleteGroup[]): AthleteListEntry[] {
  const entries: AthleteListEntry[] = [];
  groups.forEach((group, groupIndex) => {
    entries.push({ kind: 'header', key: `g${groupIndex}`, group, groupIndex });
    group.items.forEach((item, i) =>
      entries.push({
        kind: 'row',
        key: `g${groupIndex}-${item.user.userId}-${i}`,
        item,
        groupIndex,
        isFirst: i === 0,
        isLast: i === group.items.length - 1,
      }),
    );
  });
  return entries;
}

/** The group's name, or "Your Athletes" for the athletes without a group. */
function groupTitle(group: CoachAthleteGroup): string {
  return group.name ? group.name : tr('Your Athletes');
}

export function AthleteGroupHeader({ group }: { group: CoachAthleteGroup }) {
  return (
    <h2 className={styles.groupHeader} data-group-header="">
      <span className={styles.groupName}>{groupTitle(group)}</span>
    </h2>
  );
}

export interface AthleteRowProps {
  item: CoachAthleteGroupItem;
  isFirst: boolean;
  isLast: boolean;
  showTodaysWorkouts: boolean;
  onAthleteTap: (athlete: User) => void;
  onEventTap: (event: CalendarEvent, athlete: User) => void;
}

export function AthleteRow({
  item,
  isFirst,
  isLast,
  showTodaysWorkouts,
  onAthleteTap,
  onEventTap,
}: AthleteRowProps) {
  const athlete = item.user;
  const events = showTodaysWorkouts ? item.events : [];
  return (
    <div
      className={styles.row}
      data-first={isFirst || undefined}
      data-last={isLast || undefined}
      data-athlete-row=""
    >
      <button type="button" className={styles.athlete} onClick={() => onAthleteTap(athlete)}>
        <AvatarImage url={UrlBuilder.avatarUrl(athlete)} size={36} />
        <span className={styles.athleteName}>{athlete.fullName}</span>
        <ZeloScoreButton
          age={athlete.dateOfBirth?.getAge() ?? 0}
          gender={athlete.gender}
          zelo={athlete.zelo}
          size={30}
          fontSize={8.5}
          fontWeight={600}
          showLabels={false}
          alwaysShowScore
        />
      </button>
      {events.length > 0 ? (
        <div className={styles.todaysWorkouts} aria-label={tr("Today's workouts")} role="group">
          {events.map((event, i) => (
            <AthleteEventRow
              key={event.documentId ?? i}
              event={event}
              athlete={athlete}
              onTap={() => onEventTap(event, athlete)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
