// "/support": an e-mail to support, and the way to the account deletion.
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { Environment } from '../../core/environment';
import { currentPlatform } from '../../platform/app_platform';
import { RowButton } from '../../widgets/buttons/row_button';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { sendEmailToContact } from '../more_page/more_links';
import { SectionHeader } from './about_app_page';
import styles from './support_pages.module.css';

/** "Kestrin Android App" on Android, "Kestrin iOS App" anywhere else. */
function supportEmailSubject(): string {
  // This runs when the contact row is tapped, so the subject follows the platform reported at that
  // moment. The spaces stay plain here and appear as %20 in the mailto address that is launched.
  return `Kestrin ${currentPlatform() === 'android' ? 'Android' : 'iOS'} App`;
}

/**
 * The deletion row only opens the deletion page; the question and the request belong to that page,
 * so a tap here changes nothing on the account. Row titles go through tr here, while SectionHeader
 * gets "Account" untranslated because it translates its title itself. Wrapping that one in tr as
 * well would translate it twice.
 */
export default function SupportPage() {
  return (
    <FullPageScaffold
      title={tr('Support')}
      builder={() => (
        <div className={styles.content}>
          <ZeloCard padding="0">
            <RowButton
              title={tr('Contact Us').toUpperCase()}
              subtitle={Environment.supportEmailAddress}
              showDivider={false}
              onTap={() =>
                void sendEmailToContact(Environment.supportEmailAddress, { subject: supportEmailSubject() })
              }
            />
          </ZeloCard>
          <SectionHeader title="Account" />
          <ZeloCard padding="0">
            <RowButton
              title={tr('Request Account Deletion')}
              titleColor="var(--color-error)"
              showDivider={false}
              onTap={() => void AppNavigator.pushNamed(Routes.deleteAccount)}
            />
          </ZeloCard>
        </div>
      )}
    />
  );
}
