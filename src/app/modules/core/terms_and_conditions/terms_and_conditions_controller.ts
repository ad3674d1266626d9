import { Controller, Get, Nav } from '@platform/framework';
import type { TermsAndConditions } from '@app/data/terms/terms_and_conditions';
import { LocalSettings } from '@app/data/local/local_settings';
import { TermsAndConditionsRepository } from '@app/data/terms/terms_and_conditions_repository';
import { tr } from '@app/utils/localization';
import { homeLink } from '@app/services/home_link';

interface TermsArgs {
  title?: unknown;
  isBack?: unknown;
  areNewTerms?: unknown;
  termsAndConditions?: TermsAndConditions;
}

/** The terms screen: first-run acceptance on this device, or acceptance of new terms. */
export class TermsAndConditionsController extends Controller {
  readonly localSettings = Get.find(LocalSettings);
  readonly termsAndConditionsRepository = Get.find(TermsAndConditionsRepository);
  title = tr('terms_and_conditions');
  isBack = false;
  areNewTerms = false;
  isLoading = false;
  isAcceptEnabled = false;
  termsAndConditions: TermsAndConditions | undefined;
  private args: TermsArgs = {};

  constructor(args?: unknown) {
    super();
    if (typeof args === 'object' && args !== null) this.args = args;
  }

  override onInit(): void {
    const a = this.args;
    if (typeof a.title === 'string') this.title = a.title;
    if (typeof a.isBack === 'boolean') this.isBack = a.isBack;
    if (typeof a.areNewTerms === 'boolean') this.areNewTerms = a.areNewTerms;
    if (this.areNewTerms) this.newTermsAndConditions();
    else void this.getTermsAndConditions();
  }

  async getTermsAndConditions(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      this.termsAndConditions = (await this.termsAndConditionsRepository.getTermsAndConditions()) ?? undefined;
    } catch {
      this.termsAndConditions = undefined;
    }
    this.isLoading = false;
    this.update();
  }

  newTermsAndConditions(): void {
    this.termsAndConditions = this.args.termsAndConditions;
    this.update();
  }

  enableButton(): void {
    if (this.isAcceptEnabled) return;
    this.isAcceptEnabled = true;
    this.update();
  }

  /** The close icon shows only outside new-terms mode once the terms were accepted here. */
  get showClose(): boolean {
    return !this.areNewTerms && this.localSettings.getTermsAndConditions();
  }

  async submitTermsAndConditions(): Promise<void> {
    if (!this.isAcceptEnabled) return;
    if (this.areNewTerms) {
      if (homeLink.acceptNewTermsAndConditions) await homeLink.acceptNewTermsAndConditions();
      // After a success the home shell has closed this screen (the new-terms dialog closed
      // when it opened): nothing more goes back, or a second step would leave home. After a
      // failure this screen closes and the dialog shows again.
      if (Nav.currentRoute === '/termsAndConditions') Nav.pop();
      return;
    }
    this.localSettings.setTermsAndConditionsAccepted();
    void Nav.offNamed('/splash');
  }
}
