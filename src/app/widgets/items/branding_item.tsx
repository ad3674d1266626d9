import { useTranslation } from '../../utils/localization';
import { muliRegular } from '../../themes/text_styles';
import '../../themes/widgets.css';

/** One-line maker credit: "Powered by tarvex Technologies". */
export function TarvexBranding() {
  const { t } = useTranslation();
  return (
    <div className="tarvex-branding">
      <span style={muliRegular({ color: 0xffbababa, fontSize: 14 })}>{`${t('powered_by')} tarvex Technologies`}</span>
    </div>
  );
}
