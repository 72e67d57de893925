// Addresses and names the More tab and its pages open: settings of the deployment.
import type { AppSettings } from '../../core/app_settings';
import { Log } from '../../core/log';
import { sendEmailTo } from '../../core/core';
import { tr } from '../../core/translations';
import { UrlBuilder } from '../../core/url_builder';
import { Validators } from '../../core/validators';
import { locator } from '../../core/locator';
import type { OtherApp } from '../../platform/app_launcher';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { showAlertToast } from '../../widgets/core/toasts';

/** The news site's home page; its host name is shown on the About page. */
export const newsSiteUrl = 'https://news.kestrin.app/';

/** The companion calculator app. */
export const zeloCalculatorApp: OtherApp = {
  iosUrlScheme: 'kestrinzelo://',
  androidPackageName: 'com.kestrin.zelocalculator',
  appStoreLink: UrlBuilder.appStoreAppUrl('1495182731'),
};

/** Opens an e-mail draft to a contact address, after checking that it is one. */
export async function sendEmailToContact(
  address: string | null | undefined,
  options: { subject?: string | null; body?: string | null } = {},
): Promise<void> {
  const text = (address ?? '').trim();
  // A stored address is data from elsewhere: it must be one address and nothing more.
  if (Validators.email(text) !== null) {
    Log.error('App', 'Refused to write to an invalid e-mail address', text);
    showAlertToast(tr('Not a valid e-mail address: {}', [text]));
    return;
  }
  await sendEmailTo(text, options);
}

/** "2.3.1 (57)": the version and the build number, as the About rows show them. */
export function versionText(appSettings: AppSettings): string {
  return `${appSettings.appVersion} (${appSettings.buildNumber})`;
}

/** Opens a page of the web app in the host's in-app browser; a failure is logged and shown. */
export async function showWebPage(url: string): Promise<void> {
  try {
    await locator.get(WebBrowserChannel).showWebAppPage(url);
  } catch (error) {
    Log.error('App', `Failed to launch url ${url}`, error);
    showAlertToast(tr(`Failed to open URL:  ${url}`));
  }
}
