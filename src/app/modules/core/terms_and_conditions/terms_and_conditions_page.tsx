import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from '@app/utils/localization';
import { useBackGuard, useController } from '@platform/framework';
import { muliRegular } from '@app/themes/text_styles';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { TermsAndConditionsController } from './terms_and_conditions_controller';
import '@app/widgets/account.css';

/** The end of the text counts as reached within one pixel. */
function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
}

export default function TermsAndConditionsPage() {
  const c = useController(TermsAndConditionsController);
  // The system back key closes the screen only when it was opened with isBack.
  useBackGuard(() => c.isBack);
  const { t } = useTranslation();
  const list = useRef<HTMLDivElement>(null);

  // A text that does not scroll is read at once. The check looks at what this
  // render drew (the controller may have moved on since).
  const drewText = !c.isLoading;
  useLayoutEffect(() => {
    const el = list.current;
    if (drewText && el && atEnd(el)) c.enableButton();
  });

  return (
    <div className="account-page" style={{ background: '#fff' }}>
      <GradientAppBar title={c.title} hasBack={c.showClose} />
      <div
        ref={list}
        className="account-page-body"
        data-testid="terms-text"
        onScroll={(e) => {
          if (atEnd(e.currentTarget)) c.enableButton();
        }}
      >
        {c.isLoading ? (
          <div className="account-spinner" role="progressbar" aria-label={t('terms_and_conditions')} />
        ) : (
          <div style={{ padding: 16, whiteSpace: 'pre-wrap', ...muliRegular() }}>{c.termsAndConditions?.text ?? ''}</div>
        )}
      </div>
      <div style={{ padding: '12px 20px 20px' }}>
        <TarvexSolidButton
          text={t('accept_terms_and_conditions')}
          height={60}
          color={c.isAcceptEnabled ? undefined : 0xffbababa}
          onPressed={c.isAcceptEnabled ? () => void c.submitTermsAndConditions() : undefined}
        />
      </div>
    </div>
  );
}
