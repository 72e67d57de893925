// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ProductSurvey } from '../../model/core/product_survey';
import { useProductSurveyOpener } from './open_product_survey';

/**
 * The mocked modules load before this line has run, but the mock functions read the arrays only
 * when called, by which time they exist.
 */
const toasts: string[] = [];
vi.mock('../../widgets/core/toasts', () => ({
  showAlertToast: (message: string) => toasts.push(message),
}));
/** The browser's surveys in the order they were opened, each closed by its resolver. */
const shown: ProductSurvey[] = [];
const closes: ((opened: boolean) => void)[] = [];
vi.mock('../../flows/submit_product_survey/submit_product_survey_action', () => ({
  SubmitProductSurveyAction: class {
    /**
     * Stays pending until the test calls the matching entry of `closes`, which lets a second tap
     * arrive while the first survey is open.
     */
    showSurvey(survey: ProductSurvey): Promise<boolean> {
      shown.push(survey);
      return new Promise((resolve) => closes.push(resolve));
    }
  },
}));

afterEach(() => {
  toasts.length = 0;
  shown.length = 0;
  closes.length = 0;
});

it('opens one survey at a time, and again once the browser is closed; a failure is told', async () => {
  const a = new ProductSurvey({ athletePlanId: 1, title: 'A' });
  const b = new ProductSurvey({ athletePlanId: 2, title: 'B' });
  const { result } = renderHook(() => useProductSurveyOpener());

  const first = result.current(a);
  // Survey `a` still holds the opener, so this call returns at once and can be awaited without
  // closing anything.
  await result.current(b);
  expect(shown).toEqual([a]);
  closes[0](true);
  await first;
  expect(toasts).toEqual([]);

  const second = result.current(b);
  // The resolver is already there because the opener reaches `showSurvey` before its first await.
  closes[1](false);
  await second;
  expect(shown).toEqual([a, b]);
  expect(toasts).toEqual(['The survey could not be opened. Please try again.']);
});
