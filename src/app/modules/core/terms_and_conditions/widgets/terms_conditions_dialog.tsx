import { useTranslation } from '@app/utils/localization';
import { Get, Overlays, useStore, type Controller } from '@platform/framework';
import type { TermsAndConditions } from '@app/data/terms/terms_and_conditions';
import { muliRegular } from '@app/themes/text_styles';
import { tr } from '@app/utils/localization';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { LoginController } from '@app/modules/account/login/login_controller';
import '@app/widgets/account.css';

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

/** My Account's source; its module sets it when it loads, so sign-in does not load My Account. */
export const accountTermsSource: { current?: () => TermsSource | undefined } = {};

function sourceOf(fromLogin: boolean): TermsSource | undefined {
  if (fromLogin) {
    if (!Get.isRegistered(LoginController)) return undefined;
    const c = Get.find(LoginController);
    return { controller: c, isLoading: () => c.isTermsLoading, terms: () => c.termsAndConditions };
  }
  for (const extra of extraTermsSources) {
    const s = extra();
    if (s) return s;
  }
  return accountTermsSource.current?.();
}

/** The privacy policy: the terms text of the controller that loads it, full screen. */
export function TermsConditionsDialog({ fromLogin }: { fromLogin: boolean }) {
  const { t } = useTranslation();
  const source = sourceOf(fromLogin);
  useStore(source?.controller, () => source?.controller.getVersion() ?? 0);
  const loading = source?.isLoading() ?? false;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <GradientAppBar title={t('privacy_policy')} action={() => Overlays.closeTop()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {loading ? (
          <div className="account-spinner" role="progressbar" aria-label={t('privacy_policy')} />
        ) : source?.failed?.() ? (
          <p role="alert" style={{ padding: 10, margin: 0, ...muliRegular() }}>
            {t('something_went_wrong_please_try_again')}
          </p>
        ) : (
          <div style={{ padding: 10, whiteSpace: 'pre-wrap', ...muliRegular() }}>{source?.terms()?.text ?? ''}</div>
        )}
      </div>
    </div>
  );
}

export function showTermsConditionsDialog(fromLogin: boolean): Promise<unknown> {
  return Overlays.showDialog(() => <TermsConditionsDialog fromLogin={fromLogin} />, {
    fullscreen: true,
    label: tr('privacy_policy'),
  });
}
