/*
 * These tests run the real `setupLocator` and check when each service becomes available and
 * whether repeated lookups share an object. Before each test the locator is emptied, filled again
 * and both deferred groups are loaded, so that plain `get` calls find the pages' services. The
 * locator is one shared object, hence the reset after each test too. The fake IndexedDB import
 * stays first, so that its globals exist before any later module is evaluated.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../core/locator';
import { NotificationsActionHandler } from '../pages/notifications/notifications_action_handler';
import { EventRepository } from '../repositories/event_repository';
import { FuturePaceUnitUpdater } from '../repositories/future_pace_unit_updater';
import { FutureTrainingPacesUpdater } from '../repositories/future_training_paces_updater';
import { ImportedCalendarEventConverter } from '../repositories/imported_event_converter';
import { LocationRepository } from '../repositories/location_repository';
import { VirtualRaceRepository } from '../repositories/virtual_race_repository';
import { AuthApi } from '../services/api/auth_api';
import { DataChannel } from '../services/channels/data_channel';
import { DataService } from '../services/data/data_service';
import { PushNotificationsService } from '../services/push_notifications_service';
import { SessionService } from '../services/session_service';
import { AppAnalytics } from '../services/app_analytics';
import { AppSettings } from '../core/app_settings';
import { setupLocator } from './setup_locator';

describe('setupLocator', () => {
  beforeEach(async () => {
    locator.reset();
    setupLocator();
    await locator.loadDeferred();
  });
  afterEach(() => locator.reset());

  it('starts with the settings and analytics; the session start and the pages each come with their group', async () => {
    // The hook has already loaded both groups; only a second reset and set-up show the state at
    // start-up.
    locator.reset();
    setupLocator();
    const keys = [AppSettings, AppAnalytics, SessionService, PushNotificationsService, EventRepository];
    // A function, so that each expectation reads the registrations afresh.
    const registered = () => keys.map((key) => locator.isRegistered<object>(key));
    expect(registered()).toEqual([true, true, false, false, false]);
    expect(await locator.getAsync(SessionService)).toBe(SessionService.instance());
    // Looking up one key of the first group brings in the whole group, push messaging included,
    // while the pages' group stays pending: `EventRepository` is still false and `hasDeferred`
    // true.
    expect([...registered(), locator.hasDeferred]).toEqual([true, true, true, true, false, true]);
    await locator.getAsync(EventRepository);
    expect([...registered(), locator.hasDeferred]).toEqual([true, true, true, true, true, false]);
  });

  it('registers without building: the first lookup creates, later lookups return the same', () => {
    expect(locator.isRegistered(DataChannel)).toBe(true);
    const dataService = locator.get(DataService);
    expect(locator.get(DataService)).toBe(dataService);
    expect(DataService.instance()).toBe(dataService);
    expect(locator.get(EventRepository)).toBe(locator.get(EventRepository));
    expect(locator.get(AuthApi)).toBe(locator.get(AuthApi));
  });

  it('builds the converter and the two pace updaters anew on every lookup', () => {
    // These three hold for factories, not singletons: two lookups in a row must give two distinct
    // objects.
    for (const key of [ImportedCalendarEventConverter, FutureTrainingPacesUpdater, FuturePaceUnitUpdater]) {
      expect(locator.get<object>(key)).not.toBe(locator.get<object>(key));
    }
  });

  it('hands out the same object as the static accessors', () => {
    expect(locator.get(SessionService)).toBe(SessionService.instance());
    expect(locator.get(PushNotificationsService)).toBe(PushNotificationsService.instance());
    expect(locator.get(AppSettings)).toBe(AppSettings.instance());
    // Despite its name, `createInstance` has to return the object the locator holds here, not a
    // second repository.
    expect(locator.get(LocationRepository)).toBe(LocationRepository.createInstance());
    expect(locator.get(NotificationsActionHandler)).toBe(NotificationsActionHandler.instance());
  });

  it('lets race titles find the registered virtual races', async () => {
    // The test sets no source itself, so the formatter must already reach the locator's own
    // repository.
    const { CalendarEventFormatter } = await import('../utils/formatting/calendar_event_formatter');
    expect(CalendarEventFormatter.virtualRaceSource()).toBe(locator.get(VirtualRaceRepository));
  });
});
