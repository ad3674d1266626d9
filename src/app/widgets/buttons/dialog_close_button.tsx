import type { ReactNode } from 'react';
import { useTranslation } from '@app/utils/localization';
import { CloseIcon } from '../icons';
import '@app/themes/widgets.css';

/** The visible way out of a dialog or sheet: a 44 px "Close" cross. */
export function DialogCloseButton({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="dialog-close" aria-label={t('close')} onClick={onClose}>
      <CloseIcon size={24} color="#414141" />
    </button>
  );
}

/** A dialog's title row: the heading, and the close cross at its end. */
export function DialogHead({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  return (
    <div className="dialog-head">
      {children}
      <DialogCloseButton onClose={onClose} />
    </div>
  );
}
