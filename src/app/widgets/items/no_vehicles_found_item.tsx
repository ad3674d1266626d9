/*
 * Fills the screen with a notice for an account that has no vehicles and offers two actions. The
 * support button hands a `tel:` URL to the system launcher and leaves the page open. Logging out
 * is passed straight to the opener's handler, so this code neither closes the page nor touches the
 * session itself.
 */
import { Overlays } from '@platform/framework';
import { muliBold } from '@app/themes/text_styles';
import { assetUrl } from '@platform/images/image_utils';
import { tr, useTranslation } from '@app/utils/localization';
import { GradientAppBar } from '../appbars/gradient_appbar';
import { TarvexSolidButton } from '../buttons/solid_button';
import { TarvexUnderlineButton } from '../buttons/underline_button';
import { systemLauncher, supportPhoneNumber } from '../launcher';
import { currentTheme, primaryFill } from '../theme_access';
import '@app/themes/widgets.css';

export interface NoVehiclesFoundItemProps {
  /** Closes the page, ends the session and returns to sign-in (the opener's). */
  onLogOut: () => void;
}

/** Full-screen page of an account without vehicles: call support or log out. */
export function NoVehiclesFoundItem({ onLogOut }: NoVehiclesFoundItemProps) {
  const { t } = useTranslation();
  const theme = currentTheme();
  // The bar has no back button, in line with the refused back key below. The pin's `alt` is empty
  // because the picture is decorative and the text under it carries the message.
  return (
    <div className="full-screen-page">
      <GradientAppBar title={t('no_vehicles_found')} hasBack={false} />
      <div className="full-screen-notice" style={{ padding: '0 40px' }}>
        <img src={assetUrl('assets/logos/tarvex_gray_pin.svg')} alt="" width={150} height={150} style={{ opacity: 0.6 }} />
        <div className="gap-25" />
        <p className="two-lines" style={{ ...muliBold({ color: '#606260' }), textAlign: 'center', margin: '0 50px' }}>
          {t('there_are_no_vehicles_assigned')}
        </p>
        <div className="gap-25" />
        <TarvexSolidButton
          text={t('contact_support_for_help')}
          color={primaryFill()}
          height={44}
          onPressed={() => void systemLauncher.open(`tel:${supportPhoneNumber()}`)}
        />
        <div className="gap-20" />
        <TarvexUnderlineButton
          text={t('log_out')}
          isBold={false}
          textColor={0xff606260}
          lineColor={theme.colorScheme.primary}
          onPressed={onLogOut}
        />
      </div>
    </div>
  );
}

/** Shows `NoVehiclesFoundItem` over the whole screen; the back key does not close it. */
export function showNoVehiclesFoundItem(props: NoVehiclesFoundItemProps): Promise<unknown> {
  // Runs outside a component, where the `useTranslation` hook cannot be called, so the label comes
  // from `tr` and is translated once, when the page is opened.
  return Overlays.showDialog(() => <NoVehiclesFoundItem {...props} />, {
    fullscreen: true,
    dismissible: false,
    backDismissible: false,
    label: tr('no_vehicles_found'),
  });
}
