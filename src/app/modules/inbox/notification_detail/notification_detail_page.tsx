import { useState } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Get, Nav, useController, type PageProps } from '@platform/framework';
import type { CampaignPushNotification } from '@app/data/inbox/campaign_push_notification';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { FooterItem } from '@app/widgets/items/footer_item';
import { ImageIcon } from '@app/widgets/icons';
import { systemLauncher } from '@app/widgets/launcher';
import { NotificationController } from '../shared/notification_controller';
import '@app/widgets/items/list_state_items.css';
import '../shared/inbox.css';

/** The call button's green, dark enough for its white label (the lighter success green is below 4.5:1). */
const callGreen = '#2e7d32';

function SenderPicture({ url, label }: { url: string; label: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <div className="detail-picture" data-testid="campaign-picture" data-status={state}>
      {state === 'failed' ? (
        <span role="img" aria-label={label}>
          <ImageIcon size={48} color="#606260" />
        </span>
      ) : (
        <>
          <img src={url} alt={label} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
          {state === 'loading' && <span className="list-spinner" style={{ position: 'absolute' }} />}
        </>
      )}
    </div>
  );
}

/** "/notificationDetail": a campaign's picture, name and text, and a call to the sender when it has a phone. */
export default function NotificationDetailPage({ args }: PageProps<CampaignPushNotification | undefined>) {
  // Rebuilds with the inbox (its controller lives while this page shows).
  useController(NotificationController);
  const { t } = useTranslation();
  const campaign = args;
  const heading = campaign?.campaignName ? campaign.campaignName : t('message');
  const phone = campaign?.phone ?? '';
  return (
    <div className="detail-page">
      <GradientAppBar
        title={t('message_details')}
        isBack
        action={() => {
          // The app bar's arrow shows the inbox again as it is now; the system back only closes.
          const inbox = Get.findLive(NotificationController);
          if (inbox) void inbox.reload();
          Nav.pop();
        }}
      />
      <div className="detail-main">
        <SenderPicture url={campaign?.mediaUrl ?? ''} label={heading} />
        <h2 className="detail-name">{heading}</h2>
        <p className="detail-text">{campaign?.campaignText ?? ''}</p>
        <span className="detail-space" />
        {phone !== '' && (
          <div className="detail-call">
            <TarvexSolidButton
              text={t('call_now')}
              color={callGreen}
              height={44}
              onPressed={() => void systemLauncher.open(`tel:${phone}`)}
            />
          </div>
        )}
        <FooterItem />
      </div>
    </div>
  );
}
