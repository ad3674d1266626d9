import { useTranslation } from '@app/utils/localization';
import { muliRegular } from '@app/themes/text_styles';
import { argbToCss, contrastRatio } from '@app/themes/theme_color';
import { AppColors, currentTheme } from '../theme_access';
import { ImageIcon } from '../icons';
import '@app/themes/widgets.css';

/** Placeholder of a missing car picture, in the scheme's on-primary colour unless that is unreadable on light grey. */
export function EmptyImageItem() {
  const { t } = useTranslation();
  const onPrimary = currentTheme().colorScheme.onPrimary;
  const color = argbToCss(contrastRatio(onPrimary, AppColors.lightBackground) >= 4.5 ? onPrimary : AppColors.grey);
  return (
    <div className="empty-image-item" role="img" aria-label={t('no_image_available')}>
      <ImageIcon size={48} color={color} />
      <span style={muliRegular({ color, fontSize: 18 })}>{t('no_image_available')}</span>
    </div>
  );
}
