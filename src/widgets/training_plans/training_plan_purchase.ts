// Where a plan of the catalogue is bought: the web app's purchase page, in mobile-app mode, opened
// in the in-app browser. The page goes to an address holding the success marker once the
// purchase went through.
import { UrlBuilder } from '../../core/url_builder';

const trainingPlanPurchasePath = '/training-plans/purchase';
export const trainingPlanPurchaseSuccessMarker = 'purchase-success';

/** The purchase page of the product (the plan in one length; the page offers the others). */
export function trainingPlanPurchaseUrl(productId: number): string {
  const path = UrlBuilder.appendParam(
    trainingPlanPurchasePath,
    'productId',
    Math.trunc(productId).toFixed(0),
  );
  return UrlBuilder.webAppUrl(path, { mobileAppMode: true });
}
