/*
 * Draws a button whose translated label is shrunk by `FitText` when it is too wide, instead of
 * wrapping; `onTap` is called without the click event, so a handler cannot come to depend on it.
 */
import { useTranslation } from '@app/utils/localization';
import { muliRegular } from '@app/themes/text_styles';
import { PlusIcon } from '../icons';
import { FitText } from './fit_text';
import '@app/themes/widgets.css';

/** The outlined "Add notification" button under an alert's contacts; always enabled. */
export function AddNotificationButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="add-notification-button" onClick={() => onTap()}>
      <PlusIcon size={22} color="#141915" />
      <span className="add-notification-label">
        <FitText text={t('add_notification')} style={muliRegular({ fontSize: 14, color: '#141915' })} />
      </span>
    </button>
  );
}
