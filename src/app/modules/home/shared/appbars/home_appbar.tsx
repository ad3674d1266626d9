/*
 * Draws the home app bar from service values read through useRx, with the selected car's row
 * beneath it. The dashboard flag swaps the left side between the avatar with a title and the
 * flavour's logo; the support button, the inbox button and the car row stay in both cases. Avatar,
 * inbox and support act on their own through navigation or a dialog, while a tap on the car row is
 * handed to the parent through callbacks.
 */
import { useState } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Get, Nav, useService } from '@platform/framework';
import { PushNotificationService } from '@app/services/push_notification_service';
import { SettingsService } from '@app/services/settings_service';
import { argbToCss } from '@app/themes/theme_color';
import { FlavorUtils } from '@app/utils/flavor_utils';
import { assetUrl } from '@platform/images/image_utils';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { barTextColor, isDarkScheme } from '@app/widgets/theme_access';
import { FilterController } from '@app/widgets/filter/filter_controller';
import { showTechSupportItem } from '../home_dialogs';
import { CarItem } from '../items/car_item';
import { ProfileAvatarText } from '../items/profile_avatar_text';
import { useRx } from '@app/widgets/use_rx';

/** An icon from the packaged pictures, drawn in one colour. */
function MaskIcon({ src, color, width, height }: { src: string; color: string; width: number; height: number }) {
  // The picture is used as a mask, so its own colours are lost and the background colour shows
  // through its opaque parts.
  const url = `url('${assetUrl(src)}')`;
  return (
    <span
      aria-hidden="true"
      style={{
        width,
        height,
        background: color,
        WebkitMask: `${url} center / contain no-repeat`,
        mask: `${url} center / contain no-repeat`,
      }}
    />
  );
}

function ProfilePicture() {
  const settings = useService(SettingsService);
  const picture = useRx(settings.profilePicture);
  // A missing name becomes an empty string, so toUpperCase below cannot fail and the initials
  // avatar falls back to a bare circle.
  const firstName = useRx(settings.firstName) ?? '';
  const lastName = useRx(settings.lastName) ?? '';
  // The outcome is stored with the address it belongs to, so a late event of an earlier picture
  // cannot mark the present one as loaded.
  const [state, setState] = useState<{ url: string; status: 'loaded' | 'failed' } | undefined>(undefined);
  // An empty address means there is no picture, so the initials stand in. This return has to stay
  // below the hooks, which React needs in the same order on each render.
  if (picture === '') {
    return <ProfileAvatarText firstName={firstName.toUpperCase()} lastName={lastName.toUpperCase()} isSmall />;
  }
  // A changed address counts as loading at once, without an effect to reset the state: after a.png
  // has loaded, a switch to b.png makes the addresses differ until b.png reports its own result.
  const status = state !== undefined && state.url === picture ? state.status : 'loading';
  // While loading, the image is transparent but still mounted, because it has to be in the page to
  // fetch and to fire onLoad or onError; the spinner lies beside it meanwhile.
  return (
    <span className="home-avatar-picture">
      {status === 'failed' ? (
        <img src={assetUrl('assets/backgrounds/bg.png')} alt="" />
      ) : (
        <img
          src={picture}
          alt=""
          style={status === 'loading' ? { opacity: 0 } : undefined}
          onLoad={() => setState({ url: picture, status: 'loaded' })}
          onError={() => setState({ url: picture, status: 'failed' })}
        />
      )}
      {status === 'loading' && <span className="home-avatar-spinner" role="progressbar" />}
    </span>
  );
}

function InboxButton({ color }: { color: string }) {
  const { t } = useTranslation();
  // A count of 0 draws no badge; there is no upper cap, so 120 is written out in full.
  const count = useRx(useService(PushNotificationService).notificationsCount);
  const open = () => {
    // The inbox opens with or without a filter controller; one that is registered is prepared
    // before the navigation begins.
    if (Get.isRegistered(FilterController)) {
      Get.find(FilterController).prepareForInbox();
    }
    void Nav.toNamed('/notification');
  };
  return (
    // The name is the word and the count the badge shows ("Notifications 3").
    <button type="button" className="home-appbar-action" onClick={open}>
      <span className="visually-hidden">{t('notifications')}</span>
      <MaskIcon src="assets/icons/envelope_icon.svg" color={color} width={24} height={18} />
      {count >= 1 && (
        <span className="home-badge" data-testid="inbox-badge">
          {count}
        </span>
      )}
    </button>
  );
}

/** The app bar of both home tabs, with the selected car's row below it. */
export function HomeAppbar({
  isDashboard,
  onCarRow,
  onCarRowPress,
}: {
  isDashboard: boolean;
  onCarRow: () => void;
  /** The car row is pressed (its tap is under way): what the tap opens may start coming. */
  onCarRowPress?: () => void;
}) {
  const { t } = useTranslation();
  // Both action icons share this colour: black in the dark scheme, white otherwise.
  const iconColor = isDarkScheme() ? '#000000' : '#ffffff';
  const openAccount = () => {
    // The account screen is open already when its route is on the stack.
    if (Nav.stack.some((e) => e.name === '/myAccount')) return;
    void Nav.toNamed('/myAccount');
  };
  return (
    <header className="home-appbar">
      <div className="home-appbar-bar">
        {isDashboard ? (
          // The name holds the initials the avatar shows ("My account ML").
          <button type="button" className="home-avatar" onClick={openAccount}>
            <span className="visually-hidden">{t('my_account')}</span>
            <ProfilePicture />
          </button>
        ) : (
          <img className="home-head-logo" src={FlavorUtils.getFlavorHead()} alt={FlavorUtils.getFlavorString()} />
        )}
        {isDashboard && (
          <h1 className="home-appbar-title" style={{ color: argbToCss(barTextColor()) }}>
            {t('dashboard')}
          </h1>
        )}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className="home-appbar-action"
          aria-label={t('customer_support')}
          onClick={() => {
            MixpanelUtils.trackEvent('Customer Support');
            void showTechSupportItem();
          }}
        >
          <MaskIcon src="assets/icons/support_icon.svg" color={iconColor} width={24} height={18} />
        </button>
        <InboxButton color={iconColor} />
      </div>
      <div className="home-car-row">
        <CarItem onTap={onCarRow} onPress={onCarRowPress} />
      </div>
    </header>
  );
}
