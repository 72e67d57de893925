// Opens one plan set-up survey in the in-app browser and marks it set up once the browser reaches
// the page that follows a submitted survey.
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { loggableUrl } from '../../core/url_policy';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import type { ProductSurvey } from '../../model/core/product_survey';
import { ProductRepository } from '../../repositories/product_repository';
import { MethodError } from '../../services/channels/method_error';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';

const tag = 'SubmitProductSurveyAction';
/** A path segment of the address the web app goes to after a submitted survey. */
const surveyDoneMarker = 'mobileappcalendar';

/** Whether `url` is the page that follows a submitted survey: one of its path segments is the marker. */
function isSurveyDoneUrl(url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  return path.split('/').some((segment) => segment.toLowerCase() === surveyDoneMarker);
}

/**
 * Made for one tap: `showSurvey` resolves when the browser has closed, with false when the survey
 * could not be opened (logged; the caller tells the person).
 */
export class SubmitProductSurveyAction {
  private readonly _browser = locator.get(WebBrowserChannel);
  private readonly _products = locator.get(ProductRepository);
  private _survey: ProductSurvey | null = null;
  private readonly _urlChanged = (url: string) => this._onUrlChanged(url);

  async showSurvey(survey: ProductSurvey): Promise<boolean> {
    this._survey = survey;
    this._browser.addUrlChangedListener(this._urlChanged);
    try {
      await this._browser.showWebAppPage(UrlBuilder.surveyUrl(survey.athletePlanId, survey.purchaseId), {
        useBrowserMode: false,
      });
      return true;
    } catch (error) {
      if (!(error instanceof AppError || error instanceof MethodError)) throw error;
      Log.error(tag, 'Failed to start survey setup', error);
      return false;
    } finally {
      this._browser.removeUrlChangedListener(this._urlChanged);
      this._survey = null;
    }
  }

  private _onUrlChanged(url: string): void {
    Log.debug(tag, `_urlChanged: ${loggableUrl(url)}`);
    const survey = this._survey;
    if (survey === null || !isSurveyDoneUrl(url)) return;
    this._products.markProductSurveyUserSetup(survey).catch((error: unknown) => {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to mark the survey set up', error);
    });
  }
}
