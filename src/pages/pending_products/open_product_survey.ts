// Opening a plan's set-up survey from a tap: the survey page in the in-app browser, and a toast
// when it could not be opened.
import { useRef } from 'react';
import { tr } from '../../core/translations';
import type { ProductSurvey } from '../../model/core/product_survey';
import { SubmitProductSurveyAction } from '../../flows/submit_product_survey/submit_product_survey_action';
import { showAlertToast } from '../../widgets/core/toasts';

/** Opens the survey; resolves once the browser is closed again. */
export async function openProductSurvey(survey: ProductSurvey): Promise<void> {
  if (!(await new SubmitProductSurveyAction().showSurvey(survey))) {
    showAlertToast(tr('The survey could not be opened. Please try again.'));
  }
}

/** `openProductSurvey` for a list of surveys: one at a time, a second tap while the browser opens does nothing. */
export function useProductSurveyOpener(): (survey: ProductSurvey) => Promise<void> {
  const opening = useRef(false);
  return async (survey) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openProductSurvey(survey);
    } finally {
      opening.current = false;
    }
  };
}
