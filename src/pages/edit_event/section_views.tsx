// What the editor's kind sections draw alike: the event title and the card it heads, the corner
// shapes of joined cards, the distance, warm-up and cool-down fields, and the binding to a section
// view model the editor made.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { tr } from '../../core/translations';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import type { User } from '../../model/core/user';
import { CalendarEventFormatter } from '../../utils/formatting/calendar_event_formatter';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import type { BaseViewModel } from '../../widgets/core/base_view_model';
import { useChangeNotifier } from '../../widgets/core/use_change_notifier';
import type { FormDistancePickerController } from '../../widgets/forms/form_picker_controllers';
import { FormDistancePickerField } from '../../widgets/forms/form_picker_fields';
import styles from './edit_event.module.css';

/** Corner radii of cards that read as one: the first, a middle one and the last. */
export const cardCorners = {
  top: '10px 10px 0 0',
  middle: '0',
  bottom: '0 0 10px 10px',
} as const;

/**
 * Follows a section view model the editor made and owns: the first build initialises it (once,
 * also under StrictMode's second mount); the section rebuilds on its notifications.
 */
export function useSectionViewModel<T extends BaseViewModel>(model: T): T {
  useEffect(() => {
    if (model.initialised) return;
    model.setInitialised(true);
    void model.initialise();
  }, [model]);
  useChangeNotifier(model);
  return model;
}

/**
 * The event's title in upper case, bold, in its kind's colour; the colour is taken a little
 * toward the text colour so that the lighter kinds (cross-training, note, day off) can be read.
 */
export function EventTitleField({ event, user }: { event: CalendarEvent; user: User }) {
  return (
    <h2
      className={styles.title}
      style={{ '--event-type-color': `var(--color-eventType-${event.eventType.name})` } as CSSProperties}
    >
      {CalendarEventFormatter.title(event, user)}
    </h2>
  );
}

/** A section's first card: the event's title over the section's own rows. */
export function SectionTitleCard({
  event,
  user,
  borderRadius,
  children,
}: {
  event: CalendarEvent;
  user: User;
  borderRadius?: string;
  children: ReactNode;
}) {
  return (
    <ZeloCard borderRadius={borderRadius}>
      <div className={styles.rows}>
        <EventTitleField event={event} user={user} />
        {children}
      </div>
    </ZeloCard>
  );
}

/** The event's distance, which must be picked; `requiredMessage` says so when it is not. */
export function EventDistanceField({
  controller,
  requiredMessage,
}: {
  controller: FormDistancePickerController;
  requiredMessage: string;
}) {
  return (
    <FormDistancePickerField
      label={tr('Distance')}
      title={tr('Select Distance')}
      iconName="images/icons/ic_distance.png"
      controller={controller}
      isRequired
      requiredMessage={requiredMessage}
    />
  );
}

/** The optional warm-up distance before a session or race. */
export function WarmupField({ controller }: { controller: FormDistancePickerController }) {
  return (
    <FormDistancePickerField
      label={tr('Warm-up')}
      title={tr('Select Warm-up')}
      iconName="images/icons/ic_distance.png"
      controller={controller}
    />
  );
}

/** The optional cool-down distance after a session or race. */
export function CooldownField({ controller }: { controller: FormDistancePickerController }) {
  return (
    <FormDistancePickerField
      label={tr('Cool-down')}
      title={tr('Select Cool-down')}
      iconName="images/icons/ic_distance.png"
      controller={controller}
    />
  );
}
