import { useTranslation } from '@app/utils/localization';
import { muliRegular } from '@app/themes/text_styles';
import { AppColors } from '../theme_access';
import '@app/themes/widgets.css';

/** One-line maker credit: "Powered by tarvex Technologies", in a grey that stays readable on the light page background. */
export function TarvexBranding() {
  const { t } = useTranslation();
  return (
    <div className="tarvex-branding">
      <span style={muliRegular({ color: AppColors.grey, fontSize: 14 })}>{`${t('powered_by')} tarvex Technologies`}</span>
    </div>
  );
}
