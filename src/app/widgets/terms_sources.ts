import { type Controller } from '@platform/framework';
import type { TermsAndConditions } from '@app/data/terms/terms_and_conditions';

/** What the dialog shows of the controller that started the terms load. */
export interface TermsSource {
  controller: Controller;
  isLoading(): boolean;
  terms(): TermsAndConditions | undefined;
  /** True when the last load failed: its error text shows instead of the terms. */
  failed?(): boolean;
}

/**
 * Sources that come before My Account when the dialog is not opened from sign-in.
 * The stolen-mode report form adds itself here (its controller while registered).
 */
export const extraTermsSources: (() => TermsSource | undefined)[] = [];

/** The sign-in screen's source; the sign-in controller's module sets it when it loads. */
export const loginTermsSource: { current?: () => TermsSource | undefined } = {};

/** My Account's source; its module sets it when it loads, so sign-in does not load My Account. */
export const accountTermsSource: { current?: () => TermsSource | undefined } = {};
