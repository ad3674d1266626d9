/*
 * Renders a notice from texts given by the caller and, on request, adds a translated sentence
 * whose middle part is a link to the terms page. The link navigates through `Nav` rather than
 * through the browser.
 */
import { useTranslation } from '@app/utils/localization';
import { Nav } from '@platform/framework';
import { muliRegular } from '@app/themes/text_styles';
import { argbToCss } from '@app/themes/theme_color';
import { assetUrl } from '@platform/images/image_utils';
import { currentTheme } from '../theme_access';
import '@app/themes/widgets.css';

export interface PolicyWarningCardProps {
  title: string;
  /**
   * The link sentence follows this text directly, and its three translated parts are joined the
   * same way; no blanks are added here, so they have to be in the texts themselves.
   */
  description: string;
  /** Adds the sentence with the privacy-policy link after the description. */
  showPolicyLink: boolean;
}

/** Bordered notice with a light bulb, a title and a body, optionally linking the privacy policy. */
export function PolicyWarningCard({ title, description, showPolicyLink }: PolicyWarningCardProps) {
  const { t } = useTranslation();
  const linkColor = argbToCss(currentTheme().colorScheme.primary);
  return (
    <section className="policy-warning-card">
      <div className="policy-warning-head">
        <img src={assetUrl('assets/icons/light_bulb.svg')} alt="" width={20} height={20} />
        <span style={muliRegular({ color: 0xff414141 })}>{title}</span>
      </div>
      <p className="policy-warning-body" style={muliRegular({ color: 0xff606260, fontSize: 14 })}>
        {description}
        {showPolicyLink && (
          <>
            {t('user_data_security_description2')}
            <a
              href="#/termsAndConditions"
              className="policy-warning-link"
              style={{ color: linkColor }}
              onClick={(e) => {
                // Keeps the browser from following the `href` itself, so that the route changes
                // only through `Nav`. The result of that call is not awaited.
                e.preventDefault();
                void Nav.toNamed('/termsAndConditions');
              }}
            >
              {t('user_data_security_description3')}
            </a>
            {t('user_data_security_description4')}
          </>
        )}
      </p>
    </section>
  );
}
