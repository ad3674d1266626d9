/*
 * Shows the privacy policy from whichever controller has loaded it; nothing here starts a load.
 * Each render picks the source again, follows its controller through useStore and asks the source
 * whether to draw the spinner, the failure text or the terms.
 */
import { useTranslation } from '@app/utils/localization';
import { Overlays, useStore } from '@platform/framework';
import { muliRegular } from '@app/themes/text_styles';
import { tr } from '@app/utils/localization';
import { GradientAppBar } from './appbars/gradient_appbar';
import './account.css';
import { TermsSource, extraTermsSources, loginTermsSource, accountTermsSource } from './terms_sources';

/**
 * Sign-in never falls back to the other sources. Otherwise the first extra source that returns
 * something wins, in array order, and My Account comes last.
 */
function sourceOf(fromLogin: boolean): TermsSource | undefined {
  if (fromLogin) return loginTermsSource.current?.();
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
  // Called even without a source, because hooks must run on every render; the version is then 0.
  useStore(source?.controller, () => source?.controller.getVersion() ?? 0);
  // Loading is tested before failure, and a missing source counts as neither, which leaves an
  // empty body.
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

/**
 * Runs outside a component, so the label comes from tr instead of the hook.
 */
export function showTermsConditionsDialog(fromLogin: boolean): Promise<unknown> {
  return Overlays.showDialog(() => <TermsConditionsDialog fromLogin={fromLogin} />, {
    fullscreen: true,
    label: tr('privacy_policy'),
  });
}
