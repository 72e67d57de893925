// The channels, repositories, services and REST clients behind the pages. The first screen starts
// without them: this module is loaded, and registers them, when the first page that needs them
// loads or once someone is signed in (see `setupLocator`); the session start's own services are
// in session_services.ts. Registration records how each object is made and creates nothing:
// every one is built on its first lookup.
import { ScreenPrompts } from '../core/screen_prompts';
import { locator, type Locator } from '../core/locator';
import { NotificationsActionHandler } from '../pages/notifications/notifications_action_handler';
import { AthleteDataSynchronizer } from '../repositories/athlete_data_synchronizer';
import { CalendarDataSynchronizer } from '../repositories/calendar_data_synchronizer';
import { CoachAthleteFetcher } from '../repositories/coach_athlete_fetcher';
import { EventChatRepository } from '../repositories/event_chat_repository';
import { EventRepository } from '../repositories/event_repository';
import { FeedNotificationsRepository } from '../repositories/feed_notifications_repository';
import { FuturePaceUnitUpdater } from '../repositories/future_pace_unit_updater';
import { FutureTrainingPacesUpdater } from '../repositories/future_training_paces_updater';
import { ImportedCalendarEventConverter } from '../repositories/imported_event_converter';
import { LocationRepository } from '../repositories/location_repository';
import { ProductRepository } from '../repositories/product_repository';
import { SyncActionRequestRepository } from '../repositories/sync_action_request_repository';
import { UserRepository } from '../repositories/user_repository';
import { VirtualRaceRepository } from '../repositories/virtual_race_repository';
import { AthletesApi } from '../services/api/athletes_api';
import { AutomatedTrainingApi } from '../services/api/automated_training_api';
import { AutomatedTrainingService } from '../services/automated_training/automated_training_service';
import { CalendarEventsApi } from '../services/api/calendar_events_api';
import { addCalendarEventKinds } from '../services/data/calendar_event_kinds';
import { EventChatsApi } from '../services/api/event_chats_api';
import { FeedNotificationsApi } from '../services/api/feed_notifications_api';
import { ImportedActivitiesApi } from '../services/api/imported_activities_api';
import { ProductsApi } from '../services/api/products_api';
import { ProfilePictureApi } from '../services/api/profile_picture_api';
import { PushMessageFeed } from '../services/push_notifications_service';
import { TavikbotApi } from '../services/api/tavikbot_api';
import { VirtualRaceApi } from '../services/api/virtual_race_api';
import { EventRepositoryChannel } from '../services/channels/event_repository_channel';
import { ShareWorkoutChannel } from '../services/channels/share_workout_channel';
import { SyncActionRequestRepositoryChannel } from '../services/channels/sync_action_request_repository_channel';
import { UserRepositoryChannel } from '../services/channels/user_repository_channel';
import { WebBrowserChannel } from '../services/channels/web_browser_channel';
import { TavikbotEventHandler } from '../services/tavikbot/tavikbot_event_handler';
import { TavikbotService } from '../services/tavikbot/tavikbot_service';
import { CalendarEventFormatter } from '../utils/formatting/calendar_event_formatter';
import { ShellPrompts } from '../widgets/core/shell_prompts';

/** Registers every channel, repository, service and REST client the pages use. */
export function registerAppServices(l: Locator): void {
  // The documents behind the pages: the session start reads only users and coaching links.
  addCalendarEventKinds();
  // These four calls can run in any order, because a registration only stores a function. A
  // function that looks up another key does so when it runs, after the registrations are complete,
  // so a group may depend on one registered below it.
  registerChannels(l);
  registerRepositories(l);
  registerServices(l);
  registerApis(l);
  // Race titles name the upcoming virtual races of their day.
  CalendarEventFormatter.virtualRaceSource = () => locator.get(VirtualRaceRepository);
}

// The keys the root view's state looks up once the services are in.
export { AthleteDataSynchronizer, VirtualRaceRepository };

/**
 * The class is the key a lookup passes. Two keys further down are answered by an object of another
 * class: PushMessageFeed by the feed repository and ScreenPrompts by ShellPrompts. The channels
 * are made with a plain `new` and no arguments, so nothing here shows or sets what they depend on.
 */
function registerChannels(l: Locator): void {
  l.registerLazySingleton(WebBrowserChannel, () => new WebBrowserChannel());
  // A channel and its repository are separate keys: UserRepositoryChannel here, UserRepository in
  // the next group. Registering one does not register the other, so a new pair needs a line in
  // both functions.
  l.registerLazySingleton(UserRepositoryChannel, () => new UserRepositoryChannel());
  l.registerLazySingleton(EventRepositoryChannel, () => new EventRepositoryChannel());
  l.registerLazySingleton(SyncActionRequestRepositoryChannel, () => new SyncActionRequestRepositoryChannel());
  l.registerLazySingleton(ShareWorkoutChannel, () => new ShareWorkoutChannel());
}

/**
 * A repository comes from its class's own `createInstance`, so what it is built from is decided
 * there and this list stays the same when that changes. As lazy singletons they are shared: two
 * pages that look up EventRepository work with one object and see the same state.
 */
function registerRepositories(l: Locator): void {
  l.registerLazySingleton(LocationRepository, () => LocationRepository.createInstance());
  l.registerLazySingleton(ProductRepository, () => ProductRepository.createInstance());
  l.registerLazySingleton(UserRepository, () => UserRepository.createInstance());
  l.registerLazySingleton(EventRepository, () => EventRepository.createInstance());
  l.registerLazySingleton(EventChatRepository, () => EventChatRepository.createInstance());
  // The race-title source set in `registerAppServices` looks this key up inside its function, so
  // setting the source does not build the repository. The class is also re-exported above, because
  // the root view's state uses it as a lookup key.
  l.registerLazySingleton(VirtualRaceRepository, () => VirtualRaceRepository.createInstance());
  // Two keys lead to this one object. The entry below answers PushMessageFeed by looking this key
  // up, not by calling `createInstance` again; a second call there could give the push service a
  // feed apart from the one the pages read.
  l.registerLazySingleton(FeedNotificationsRepository, () => FeedNotificationsRepository.createInstance());
  // The push service reaches the feed under its own, narrower key.
  l.registerLazySingleton(PushMessageFeed, () => l.get(FeedNotificationsRepository));
  l.registerLazySingleton(SyncActionRequestRepository, () => SyncActionRequestRepository.createInstance());
}

/**
 * Two lifetimes are mixed here. The lazy singletons come first and keep one shared object for a
 * key; the three converters and updaters at the end are factories. Pick the call by whether
 * callers must share state.
 */
function registerServices(l: Locator): void {
  l.registerLazySingleton(CoachAthleteFetcher, () => CoachAthleteFetcher.instance());
  l.registerLazySingleton(NotificationsActionHandler, () => NotificationsActionHandler.instance());
  l.registerLazySingleton(CalendarDataSynchronizer, () => CalendarDataSynchronizer.instance());
  // The root view's state finds this synchronizer through the class re-exported above, so changing
  // the key here means changing that export as well.
  l.registerLazySingleton(AthleteDataSynchronizer, () => AthleteDataSynchronizer.instance());
  l.registerLazySingleton(TavikbotService, () => TavikbotService.instance());
  l.registerLazySingleton(TavikbotEventHandler, () => TavikbotEventHandler.instance());
  l.registerLazySingleton(AutomatedTrainingService, () => AutomatedTrainingService.instance());
  // The flows ask the person through the shell's dialogs, pickers and navigator.
  l.registerLazySingleton(ScreenPrompts, () => new ShellPrompts());
  // Registered as factories, so a lookup runs `createInstance` again instead of handing back a
  // kept object: two lookups make two calls. A caller that needs the same converter or updater
  // across several steps has to hold on to the one it got.
  l.registerFactory(ImportedCalendarEventConverter, () => ImportedCalendarEventConverter.createInstance());
  l.registerFactory(FutureTrainingPacesUpdater, () => FutureTrainingPacesUpdater.createInstance());
  l.registerFactory(FuturePaceUnitUpdater, () => FuturePaceUnitUpdater.createInstance());
}

/**
 * The REST clients follow the repositories' pattern, with one lazy singleton per client made by
 * `createInstance`. They are registered last, yet a repository or service can still look one up,
 * since its own function runs only on lookup.
 */
function registerApis(l: Locator): void {
  l.registerLazySingleton(FeedNotificationsApi, () => FeedNotificationsApi.createInstance());
  l.registerLazySingleton(ProductsApi, () => ProductsApi.createInstance());
  l.registerLazySingleton(CalendarEventsApi, () => CalendarEventsApi.createInstance());
  l.registerLazySingleton(ImportedActivitiesApi, () => ImportedActivitiesApi.createInstance());
  l.registerLazySingleton(EventChatsApi, () => EventChatsApi.createInstance());
  l.registerLazySingleton(VirtualRaceApi, () => VirtualRaceApi.createInstance());
  l.registerLazySingleton(ProfilePictureApi, () => ProfilePictureApi.createInstance());
  l.registerLazySingleton(AthletesApi, () => AthletesApi.createInstance());
  l.registerLazySingleton(TavikbotApi, () => TavikbotApi.createInstance());
  l.registerLazySingleton(AutomatedTrainingApi, () => AutomatedTrainingApi.createInstance());
}
