// "/about-app": the app's version with its store listing, the news site and the legal pages.
import { AppSettings } from '../../core/app_settings';
import { tryLaunchUrl } from '../../core/core';
import { tr } from '../../core/translations';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { RowButton } from '../../widgets/buttons/row_button';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { newsSiteUrl, showWebPage, versionText } from '../more_page/more_links';
import styles from './support_pages.module.css';

/**
 * Renders the app's version, the news site link and the legal pages as rows of two cards under a
 * shared page frame. Tapping a row either hands an address to the launcher or shows a web page
 * through showWebPage. The section header translates and upper-cases its title itself, so callers
 * pass the plain English text; the support page uses it too.
 */
export function SectionHeader({ title }: { title: string }) {
  return <h2 className={styles.sectionHeader}>{tr(title).toUpperCase()}</h2>;
}

export function AboutAppPage({ appSettings }: { appSettings?: AppSettings }) {
  // Settings passed in win over the locator, so the page can be rendered with a plain object and
  // no registered AppSettings.
  const settings = appSettings ?? locator.get(AppSettings);
  // The news row shows only the host of its address, so newsSiteUrl has to be an absolute address
  // or new URL throws during rendering.
  return (
    <FullPageScaffold
      title={tr('About Kestrin')}
      builder={() => (
        <div className={styles.content}>
          <ZeloCard padding="0">
            <div className={styles.rows}>
              <RowButton
                title={tr('App Version').toUpperCase()}
                subtitle={versionText(settings)}
                showDivider
                onTap={() => void tryLaunchUrl(UrlBuilder.appStoreUrl())}
              />
              <RowButton
                title={`${tr('Visit')}  ${new URL(newsSiteUrl).host}`.toUpperCase()}
                showDivider={false}
                onTap={() => void tryLaunchUrl(newsSiteUrl)}
              />
            </div>
          </ZeloCard>
          <SectionHeader title="Legal" />
          <ZeloCard padding="0">
            <div className={styles.rows}>
              <RowButton
                title={tr('Privacy Policy').toUpperCase()}
                showDivider
                onTap={() => void showWebPage(UrlBuilder.webAppUrl('privacy', { mobileAppMode: true }))}
              />
              <RowButton
                title={tr('Terms and Conditions').toUpperCase()}
                showDivider={false}
                onTap={() => void showWebPage(UrlBuilder.webAppUrl('terms', { mobileAppMode: true }))}
              />
            </div>
          </ZeloCard>
        </div>
      )}
    />
  );
}

/**
 * Passes no settings, so the routed page takes the registered ones.
 */
export default function AboutAppRoutePage() {
  return <AboutAppPage />;
}
