import { Overlays } from '@platform/framework';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { tr, useTranslation } from '@app/utils/localization';
import { TarvexSolidButton } from '../buttons/solid_button';
import { FitText } from '../buttons/fit_text';
import '@app/themes/widgets.css';

export interface PolicyItemProps {
  title: string;
  description: string;
  /** Label of the button; "Continue" when left out. */
  buttonText?: string;
  onPressed: () => void;
}

/** Data-use notice: title " - User data security", the description and one button. */
export function PolicyItem({ title, description, buttonText, onPressed }: PolicyItemProps) {
  const { t } = useTranslation();
  return (
    <div className="shared-dialog policy-item">
      <h2 className="shared-dialog-title">
        <FitText text={`${title} - ${t('user_data_security')}`} style={muliBold({ fontSize: 18 })} />
      </h2>
      <p style={muliRegular({ fontSize: 16 })}>{description}</p>
      <div className="gap-20" />
      <TarvexSolidButton text={buttonText ?? t('user_data_security_dialog_confirm')} color={0xff414141} height={44} onPressed={onPressed} />
      <div className="gap-20" />
    </div>
  );
}

/** Shows `PolicyItem` as a dialog that neither a tap outside nor the back key closes. */
export function showPolicyItem(props: PolicyItemProps): Promise<unknown> {
  return Overlays.showDialog(() => <PolicyItem {...props} />, {
    dismissible: false,
    backDismissible: false,
    label: `${props.title} - ${tr('user_data_security')}`,
  });
}
