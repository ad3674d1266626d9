import { useEffect, useState } from 'react';
import { Nav } from '@platform/framework';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { useTranslation } from '@app/utils/localization';
import { AppColors, cssColor, currentTheme } from '../theme_access';
import '@app/themes/widgets.css';

/** After this long without an answer a list tells the user that it is taking longer. */
export const slowAnswerMs = 15_000;

/** True once `waiting` has held for `ms` without a break; false again as soon as it ends. */
export function useWaitedLong(waiting: boolean, ms = slowAnswerMs): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    setLong(false);
    if (!waiting) return undefined;
    const timer = setTimeout(() => setLong(true), ms);
    return () => clearTimeout(timer);
  }, [waiting, ms]);
  return long && waiting;
}

/**
 * Drawn with a list's loading indicator (for as long as it waits): once the
 * answer has taken about 15 s it says so, the request goes on, and the user
 * gets a way back (the dialog or the screen on top closes).
 */
export function SlowNotice({ waiting = true, onBack = () => Nav.back() }: { waiting?: boolean; onBack?: () => void }) {
  const { t } = useTranslation();
  const long = useWaitedLong(waiting);
  // The live region is in the page from the start, so its text is announced when it comes.
  return (
    <div className="slow-notice" role="status">
      {long && (
        <>
          <p style={muliRegular({ color: cssColor(AppColors.darkText), fontSize: 14 })}>{t('this_process_is_taking_longer_than_usual')}</p>
          <button
            type="button"
            className="load-error-retry"
            onClick={() => onBack()}
            style={{ borderColor: cssColor(currentTheme().colorScheme.primary) }}
          >
            <span style={muliBold({ color: cssColor(currentTheme().colorScheme.primary), fontSize: 14 })}>{t('back')}</span>
          </button>
        </>
      )}
    </div>
  );
}
