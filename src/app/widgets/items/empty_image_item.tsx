import { useTranslation } from '../../utils/localization';
import { muliRegular } from '../../themes/text_styles';
import { argbToCss } from '../../themes/theme_color';
import { currentTheme } from '../theme_access';
import { ImageIcon } from '../icons';
import '../../themes/widgets.css';

/** Placeholder of a missing car picture. */
export function EmptyImageItem() {
  const { t } = useTranslation();
  const color = argbToCss(currentTheme().colorScheme.onPrimary);
  return (
    <div className="empty-image-item" role="img" aria-label={t('no_image_available')}>
      <ImageIcon size={48} color={color} />
      <span style={muliRegular({ color, fontSize: 18 })}>{t('no_image_available')}</span>
    </div>
  );
}
