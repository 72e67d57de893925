// The few web-app pages the module opens in the in-app browser that the development server plays:
// a plan's set-up survey, the uploaded profile pictures, and the page the web app goes to once the
// survey is submitted (its address holds "mobileappcalendar", the module's sign of a submitted
// survey); and the account pages of web_app_pages.ts (connecting the watch services, the terms and
// privacy).
import { handleCoachSearchPage, isCoachSearchPage } from './coach_search_pages';
import type { DevStore } from './dev_store';
import { handlePlanPurchasePage, isPlanPurchasePage } from './plan_purchase_pages';
import { handleVirtualRacingPage, isVirtualRacingPage } from './virtual_racing_pages';
import { handleWebAppPage, isWebAppPage } from './web_app_pages';
import { htmlPage } from './web_page';

const surveyPath = '/athleteSurvey/userSetup';
const surveyDonePath = '/athleteSurvey/mobileappcalendar';

const uploadsPath = '/uploads/';

/** A profile picture uploaded to the server, by its file name. */
function uploadedPicture(url: URL, store: DevStore): Response {
  const fileName = decodeURIComponent(url.pathname.substring(uploadsPath.length));
  const picture = [...store.pictures.values()].find((p) => p.fileName === fileName);
  if (!picture) return new Response('Not found', { status: 404 });
  return new Response(picture.bytes.slice(), {
    status: 200,
    headers: { 'Content-Type': picture.contentType },
  });
}

/** A whole number from the query, or 0. */
function idParam(url: URL, name: string): number {
  const value = Number.parseInt(url.searchParams.get(name) ?? '', 10);
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** The stand-ins of the other files, each with the addresses it answers. */
const standIns: readonly {
  readonly matches: (url: string) => boolean;
  readonly handle: (store: DevStore, request: Request) => Response;
}[] = [
  { matches: isWebAppPage, handle: handleWebAppPage },
  { matches: isCoachSearchPage, handle: handleCoachSearchPage },
  { matches: isPlanPurchasePage, handle: handlePlanPurchasePage },
  { matches: isVirtualRacingPage, handle: handleVirtualRacingPage },
];

export class DevWebPages {
  static isWebPageRequest(url: string): boolean {
    if (standIns.some((s) => s.matches(url))) return true;
    const path = new URL(url).pathname;
    return path === surveyPath || path === surveyDonePath || path.startsWith(uploadsPath);
  }

  static handle(request: Request, store: DevStore): Response {
    const standIn = standIns.find((s) => s.matches(request.url));
    if (standIn) return standIn.handle(store, request);
    const url = new URL(request.url);
    if (url.pathname.startsWith(uploadsPath)) return uploadedPicture(url, store);
    const planId = idParam(url, 'planId');
    const purchaseId = idParam(url, 'id');
    const survey = store.surveys.find((s) =>
      planId > 0 ? s.athletePlanId === planId : purchaseId > 0 && s.purchaseId === purchaseId,
    );
    if (!survey) return htmlPage('Survey', '<p>There is no such survey.</p>');
    const query = planId > 0 ? `planId=${planId}` : `id=${purchaseId}`;
    if (url.pathname === surveyPath) {
      return htmlPage(
        'Plan set-up survey',
        `<p>How many days a week can you run?</p>
<p><label><input type="radio" name="days" checked> 3 to 4</label> <label><input type="radio" name="days"> 5 or more</label></p>
<p><a href="${surveyDonePath}?${query}">Submit survey</a></p>`,
      );
    }
    survey.userSetup = true;
    return htmlPage('Survey submitted', '<p>Your coach will set up your plan.</p>', { heading: 'Thank you' });
  }
}
