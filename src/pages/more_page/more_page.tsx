// The More tab: one card of rows to the training preferences, the racing series, the coach's
// e-mail, connected services, the calculator app, videos, FAQs, about, support, settings and
// sign-out; on staging builds a second card of test tools.
import { AppSettings } from '../../core/app_settings';
import { Routes } from '../../routes/app_routes';
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { UrlBuilder } from '../../core/url_builder';
import { Environment } from '../../core/environment';
import { locator } from '../../core/locator';
import { NameValue } from '../../model/core/name_value';
import { appLauncher } from '../../platform/app_launcher_selection';
import { AppLayout } from '../../theme/app_layout';
import { RowButton } from '../../widgets/buttons/row_button';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { PageActivityOverlay } from '../../widgets/core/activity_overlay';
import { AppNavigator } from '../../widgets/core/app_navigator';
import type { UserContext } from '../../widgets/core/base_view_model';
import { PageScaffold } from '../../widgets/core/page_scaffold';
import { showAlertToast } from '../../widgets/core/toasts';
import { useUserContext } from '../../widgets/core/user_context_view';
import { useViewModel } from '../../widgets/core/use_view_model';
import { zeloShowConfirmDialog } from '../../widgets/dialogs/zelo_dialogs';
import { showItemPicker } from '../../widgets/pickers/list_pickers';
import { MarkdownPageArguments } from '../../routes/markdown_page_arguments';
import { AutomatedTrainingSetupPageArguments } from '../../routes/automated_training_setup_page_arguments';
import { sendEmailToContact, showWebPage, versionText, zeloCalculatorApp } from './more_links';
import { MoreTestToolsCard } from './more_test_tools_card';
import { MoreViewModel } from './more_view_model';
import { UpdatePictureAction } from './update_picture_action';
import styles from './more_page.module.css';

/**
 * Draws the More tab from a list of row descriptors that is rebuilt on every render of its
 * content. MorePage finds the user context and settings, MoreForContext obtains the view model for
 * that context, and MoreContent turns the rows into buttons. A tap navigates directly or starts
 * one of the async functions, which ask through a picker or dialog where needed and then pass the
 * work on to the links module, the view model or the picture action. Row handlers discard the
 * promises, so a failure the user should see has to be dealt with inside the called function.
 */
const SettingAction = { updateProfile: 0, updatePictureFromGallery: 1, updatePictureFromCamera: 2 } as const;
/**
 * The union 0 | 1 | 2 is derived from the object above, so a new entry there widens the type
 * without a second edit.
 */
type SettingAction = (typeof SettingAction)[keyof typeof SettingAction];

/**
 * The coaches are read at the tap, not when the row was drawn. The row is offered only when
 * model.showEmailCoachOption holds; nothing here treats an empty list specially, which would lead
 * to a picker without items.
 */
async function emailCoach(model: MoreViewModel): Promise<void> {
  const coaches = model.coaches;
  if (coaches.length === 1) return sendEmailToContact(coaches[0].email);
  // Each label carries the whole user as its value, so two coaches with the same full name remain
  // separate choices.
  const items = coaches.map((coach) => new NameValue(coach.fullName, coach));
  const coach = await showItemPicker(items, tr('Email Your Coach'));
  // Dismissing the picker yields no coach, and no draft is opened.
  if (coach) await sendEmailToContact(coach.email);
}

async function showZeloCalculator(): Promise<void> {
  try {
    await appLauncher().openApp(zeloCalculatorApp, { openStore: true });
  } catch (error) {
    // The tap handler does not await this function, so an error let through here would become an
    // unhandled rejection and the user would see nothing.
    Log.error('MorePage', 'Failed to show ZELO Calculator app', error);
    showAlertToast(tr('Failed to show ZELO Calculator app'));
  }
}

async function showSettingOptions(model: MoreViewModel): Promise<void> {
  const choice = await showItemPicker<SettingAction>(
    [
      new NameValue(tr('Update Profile'), SettingAction.updateProfile),
      new NameValue(tr('Change Profile Picture (Camera)'), SettingAction.updatePictureFromCamera),
      new NameValue(tr('Change Profile Picture (Gallery)'), SettingAction.updatePictureFromGallery),
    ],
    tr('Select'),
  );
  // The choices are compared by value because updateProfile is 0, which a truthiness test would
  // mistake for a dismissed picker. A dismissed picker matches no branch. The picture actions are
  // started without awaiting them, so a rejection from go does not come back through this
  // function.
  if (choice === SettingAction.updateProfile) await AppNavigator.pushNamed(Routes.profileSetupStep1);
  else if (choice === SettingAction.updatePictureFromCamera)
    void new UpdatePictureAction().go(model, 'camera');
  else if (choice === SettingAction.updatePictureFromGallery)
    void new UpdatePictureAction().go(model, 'gallery');
}

async function logout(model: MoreViewModel): Promise<void> {
  const confirmed = await zeloShowConfirmDialog(tr('Are you sure you want to log out?'), tr('Confirm'), {
    okButtonText: tr('Log out'),
  });
  // Anything but an explicit confirmation leaves the session untouched.
  if (!confirmed) return;
  try {
    await model.signOut();
  } catch (error) {
    // The session ends on the device whatever the failure; the main page follows it.
    if (!(error instanceof AppError)) throw error;
    // An AppError is logged without a toast. Any other error has been rethrown above and surfaces
    // as an unhandled rejection, since the row discards the promise.
    Log.error('MorePage', 'Failed to sign out', error);
  }
}

/**
 * The title doubles as the React key, so two rows of one list must not share it. onTap returns
 * nothing, which is why async handlers are wrapped with void.
 */
interface Row {
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap: () => void;
}

/**
 * Builds the rows in display order from the current state of the model. The sign-out subtitle
 * comes from the signed-in user, not from the page's user context, and is empty when nobody is
 * signed in.
 */
function rowsOf(model: MoreViewModel, appSettings: AppSettings): Row[] {
  // A null holds the place of a row that does not apply, so the literal still reads in display
  // order. Without a coach to write to, 11 entries become 10 rows.
  const rows: (Row | null)[] = [
    {
      title: tr('Training Preferences').toUpperCase(),
      onTap: () =>
        void AppNavigator.pushNamed(Routes.automatedSetup, new AutomatedTrainingSetupPageArguments()),
    },
    {
      title: tr('Zelo Challenge').toUpperCase(),
      subtitle: tr('Virtual Racing Series'),
      onTap: () => void showWebPage(UrlBuilder.zeloChallengeUrl()),
    },
    model.showEmailCoachOption
      ? { title: tr('Email your coach').toUpperCase(), onTap: () => void emailCoach(model) }
      : null,
    {
      title: tr('Connect Apps').toUpperCase(),
      subtitle: 'Garmin, Strava, Coros',
      onTap: () => void AppNavigator.pushNamed(Routes.connectedApps),
    },
    { title: tr('Zelo Calculator').toUpperCase(), onTap: () => void showZeloCalculator() },
    {
      title: tr("Dr. Tavik Brennholt' Training Videos").toUpperCase(),
      onTap: () => void AppNavigator.pushNamed(Routes.trainingVideos),
    },
    {
      title: tr('FAQs'),
      onTap: () =>
        void AppNavigator.pushNamed(Routes.markdownPage, new MarkdownPageArguments(tr('FAQs'), 'faqs.md')),
    },
    {
      title: tr('About Kestrin').toUpperCase(),
      subtitle: versionText(appSettings),
      onTap: () => void AppNavigator.pushNamed(Routes.aboutApp),
    },
    { title: tr('Support').toUpperCase(), onTap: () => void AppNavigator.pushNamed(Routes.support) },
    { title: tr('Settings').toUpperCase(), onTap: () => void showSettingOptions(model) },
    {
      title: tr('Sign Out').toUpperCase(),
      subtitle: model.signedInUser?.email ?? '',
      onTap: () => void logout(model),
    },
  ];
  // The type predicate is what turns the element type from Row | null into Row.
  return rows.filter((row): row is Row => row !== null);
}

/**
 * Divider positions count the filtered rows: with 10 rows, indexes 0 to 8 get a divider and the
 * last does not. The overlay is given the same model as the test tools card, whose actions switch
 * the busy state through setOverlayBusy.
 */
function MoreContent({ model, appSettings }: { model: MoreViewModel; appSettings: AppSettings }) {
  const rows = rowsOf(model, appSettings);
  return (
    <div className={styles.stack}>
      <PageScaffold
        title={tr('More')}
        scrollable
        padding={AppLayout.pagePaddingTab}
        body={
          <div className={styles.cards}>
            <ZeloCard padding="0">
              <nav aria-label={tr('More')} className={styles.rows}>
                {rows.map((row, i) => (
                  <RowButton
                    key={row.title}
                    title={row.title}
                    subtitle={row.subtitle}
                    showDivider={i < rows.length - 1}
                    onTap={row.onTap}
                  />
                ))}
              </nav>
            </ZeloCard>
            {/* Test tools exist on staging builds only, whoever is signed in. */}
            {Environment.isStaging ? <MoreTestToolsCard model={model} /> : null}
          </div>
        }
      />
      <PageActivityOverlay model={model} indicatorSize={42} />
    </div>
  );
}

/**
 * A component of its own because hooks may not be called conditionally: MorePage returns early
 * without a user context, whereas here the context is always present when useViewModel runs.
 */
function MoreForContext({
  userContext,
  appSettings,
}: {
  userContext: UserContext;
  appSettings: AppSettings;
}) {
  // The context is the dependency, so a different user context leads to a new view model instead
  // of one still bound to the previous user.
  const model = useViewModel(() => MoreViewModel.createInstance(userContext), [userContext], {
    inFirstRender: true,
  });
  // Until the hook supplies a model there is nothing to draw, not even the scaffold.
  if (!model) return null;
  return <MoreContent model={model} appSettings={appSettings} />;
}

export interface MorePageProps {
  /** Where the version and build come from; the service locator's settings when absent. */
  appSettings?: AppSettings;
}

/** The More tab, below the main page's user context. */
export function MorePage({ appSettings }: MorePageProps) {
  const userContext = useUserContext();
  // The locator is asked only when the prop is absent, which lets a caller pass its own settings.
  // This runs before the context check, so without the prop AppSettings must be registered even
  // when there is no user context yet.
  const settings = appSettings ?? locator.get(AppSettings);
  // The title stays visible over an empty body while there is no user context.
  if (!userContext) return <PageScaffold title={tr('More')} body={null} />;
  return <MoreForContext userContext={userContext} appSettings={settings} />;
}
