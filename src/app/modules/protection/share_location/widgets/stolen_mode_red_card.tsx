/*
 * Renders the warning about data security and opens the terms dialog from a link inside its text.
 * The caller supplies the loading through onOpenTerms, and the dialog is opened separately from
 * it.
 */
import { useTranslation } from '@app/utils/localization';
import { assetUrl } from '@platform/images/image_utils';
import { showTermsConditionsDialog } from '@app/widgets/terms_conditions_dialog';
import '../../shared/protection.css';

/** The consent notice of the report form, with its link to the privacy terms. */
export function StolenModeRedCard({ onOpenTerms }: { onOpenTerms: () => void }) {
  const { t } = useTranslation();
  // The sentence is split into three translations so that the middle one can be the link. JSX
  // drops the line breaks between them, so any spaces around the link must come from the
  // translated strings.
  return (
    <section className="stolen-red-card" aria-labelledby="stolen-red-card-title">
      <div className="stolen-red-card-head">
        <img src={assetUrl('assets/icons/red_warning_icon.svg')} alt="" width={20} height={20} />
        <h2 id="stolen-red-card-title" className="stolen-red-card-title">
          {t('user_data_security')}
        </h2>
      </div>
      <p className="stolen-red-card-text">
        {t('user_data_security_red_description1')}
        <button
          type="button"
          className="stolen-inline-link"
          onClick={() => {
            // Loading starts before the dialog opens, and neither waits for the other.
            onOpenTerms();
            void showTermsConditionsDialog(false);
          }}
        >
          {t('user_data_security_red_description2')}
        </button>
        {t('user_data_security_red_description3')}
      </p>
    </section>
  );
}
