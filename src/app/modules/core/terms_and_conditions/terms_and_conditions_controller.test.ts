// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../../devserver/stand_in_for_suite';
import { resetServer } from '@app/data/graphql_test_setup';
import { Get, Nav, Overlays } from '@platform/framework';
import { TermsAndConditions } from '@app/data/terms/terms_and_conditions';
import { LocalSettings } from '@app/data/local/local_settings';
import { TermsAndConditionsRepository } from '@app/data/terms/terms_and_conditions_repository';
import { setUpAccountScreens, settle } from '@app/modules/account/shared/account_screens_test_setup';
import { homeLink } from '@app/services/home_link';
import { TermsAndConditionsController } from './terms_and_conditions_controller';

/**
 * One server serves the whole suite, with `resetServer` as its reset.
 */
const server = standInForSuite({ reset: resetServer });

beforeEach(async () => {
  await setUpAccountScreens(server, '/splash');
});
// `restoreAllMocks` takes the spies off the repository prototype, which would otherwise carry the
// rejecting fetch into later tests. It does not touch a plainly assigned field, so the `homeLink`
// callback is cleared by hand.
afterEach(() => {
  vi.restoreAllMocks();
  homeLink.acceptNewTermsAndConditions = undefined;
});

describe('terms screen', () => {
  it('first run: fetches the terms, accepts only after the end, stores the acceptance here and starts over', async () => {
    void Nav.offAllNamed('/termsAndConditions');
    const c = Get.find(TermsAndConditionsController);
    // True without any wait, because `onInit` sets the flag before its first await.
    expect(c.isLoading).toBe(true);
    await settle();
    expect(c.termsAndConditions?.text).toMatch(/^TERMS AND CONDITIONS/);
    expect(c.showClose).toBe(false);
    // The button is not enabled yet, so this call returns early and the route stays.
    await c.submitTermsAndConditions();
    expect(Nav.currentRoute).toBe('/termsAndConditions');
    c.enableButton();
    await c.submitTermsAndConditions();
    expect(Get.find(LocalSettings).getTermsAndConditions()).toBe(true);
    expect(Nav.currentRoute).toBe('/splash');
  });

  it('a fetch without any answer ends the loading state', async () => {
    // The rejection ends in the controller's catch, which leaves the terms undefined, and the flag
    // is cleared after it.
    vi.spyOn(TermsAndConditionsRepository.prototype, 'getTermsAndConditions').mockRejectedValue(new Error('offline'));
    void Nav.offAllNamed('/termsAndConditions');
    const c = Get.find(TermsAndConditionsController);
    await settle(2);
    expect([c.isLoading, c.termsAndConditions]).toEqual([false, undefined]);
  });

  it('new terms: shows the record passed in, hands the acceptance to the home shell and stays on home', async () => {
    // The spy only watches: new-terms mode must take its record from the route arguments and never
    // fetch.
    const spy = vi.spyOn(TermsAndConditionsRepository.prototype, 'getTermsAndConditions');
    const terms = new TermsAndConditions(8, 'NEW TERMS');
    // The home shell closes the terms page after a success, as its own acceptance does.
    const accept = vi.fn(() => {
      // This pop makes '/home' the current route before the controller compares it with
      // '/termsAndConditions', so the controller does not pop again.
      Nav.pop();
      return Promise.resolve();
    });
    homeLink.acceptNewTermsAndConditions = accept;
    // A start by a link can leave a screen under home; the new-terms dialog closed when the page opened.
    void Nav.offAllNamed('/splash');
    void Nav.toNamed('/home');
    void Nav.toNamed('/termsAndConditions', { areNewTerms: true, isBack: false, termsAndConditions: terms });
    const c = Get.find(TermsAndConditionsController);
    // No `settle` is needed here, since the passed record is assigned synchronously in `onInit`.
    // No title was passed, so the default one stays.
    expect(c.termsAndConditions?.text).toBe('NEW TERMS');
    expect(c.title).toBe('Terms and Conditions');
    expect(c.showClose).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    c.enableButton();
    await c.submitTermsAndConditions();
    expect(accept).toHaveBeenCalledOnce();
    // The whole stack is compared because a second pop would leave just '/splash'.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/splash', '/home']);
    expect(Overlays.isDialogOpen).toBe(false);
  });

  it('new terms: a failed acceptance closes the terms page back to home', async () => {
    // This acceptance resolves without closing the page, which is how a failure looks to the
    // controller; it finds its own route still on top and pops it.
    homeLink.acceptNewTermsAndConditions = vi.fn(() => Promise.resolve());
    void Nav.offAllNamed('/home');
    void Nav.toNamed('/termsAndConditions', { areNewTerms: true, isBack: false, termsAndConditions: new TermsAndConditions(8, 'NEW') });
    const c = Get.find(TermsAndConditionsController);
    c.enableButton();
    await c.submitTermsAndConditions();
    expect(Nav.currentRoute).toBe('/home');
  });
});
