import { useTranslation } from '@app/utils/localization';
import { ArrowBackIcon } from '@app/widgets/icons';
import './protection.css';

/** The plain alarm-red bar of the stolen-mode screens: back arrow and a white title. */
export function StolenAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <header className="stolen-appbar">
      <button type="button" className="stolen-appbar-back" aria-label={t('back')} onClick={onBack}>
        <ArrowBackIcon size={24} />
      </button>
      <h1 className="stolen-appbar-title">{title}</h1>
    </header>
  );
}
