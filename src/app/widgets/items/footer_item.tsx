import { useTranslation } from '@app/utils/localization';
import { appVersion } from '@app/utils/constants';

/** Page footer: the maker credit with its logo and the app version. */
export function FooterItem() {
  const { t } = useTranslation();
  return (
    <footer className="footer-item">
      <div className="footer-item-row">
        <span className="footer-item-credit">{t('powered_by')}</span>
        <img src="/assets/logos/tarvex_logo.svg" alt={t('maker_logo')} height={40} />
        <span className="footer-item-spacer" />
      </div>
      <div className="footer-item-version">V{appVersion}</div>
    </footer>
  );
}
