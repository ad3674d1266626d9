/*
 * Asks for confirmation before the roadside call, naming the car in question. The name and the
 * call come from the page's controller, while closing is left to the function passed in by whoever
 * opened the dialog.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { argbToCss } from '@app/themes/theme_color';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { dialogButtonColor } from '@app/widgets/items/oil_change_items';
import { RoadsideAssistanceController } from '../roadside_assistance_controller';

/** The question before the call; "Yes, make the call" leaves it open, "Cancel" closes it. */
export function RoadsideSelector({ close }: { close: () => void }) {
  // The page offers this dialog only after its lists have loaded, so carName has been set by then.
  // The number may still be empty; validateCall checks that and shows an error instead of
  // dialling.
  const c = useController(RoadsideAssistanceController);
  const { t } = useTranslation();
  return (
    <div className="roadside-dialog">
      <p style={{ ...muliBold({ fontSize: 17 }), margin: 0 }}>
        {t('are_you_sure_to_call')}
        <span style={{ color: argbToCss(dialogButtonColor()) }}>{`"${c.carName}" `}</span>?
      </p>
      <p style={{ ...muliRegular({ color: '#000', fontSize: 15 }), margin: 0 }}>{t('we_will_make_a_call_immediately')}</p>
      <TarvexSolidButton text={t('yes_make_the_call')} color={dialogButtonColor()} height={48} onPressed={() => void c.validateCall()} />
      <button type="button" className="roadside-text-button" style={muliBold({ fontSize: 16 })} onClick={close}>
        {t('roadside_assistance_cancel')}
      </button>
    </div>
  );
}
