/*
 * Builds the dealer tab from the dashboard controller's state and the list returned by
 * myDealerItems(). Each tile's position and item go through onTapFunction, which yields one tap
 * handler, or undefined when there is nothing to open. The handler reports the tile's event, then
 * navigates or opens a dialog from the table below, so list order and table keys have to agree.
 */
import { Nav, useController } from '@platform/framework';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { dialogButtonColor } from '@app/widgets/items/oil_change_items';
import { cssColor } from '@app/widgets/theme_access';
import { DashboardDealerController } from '../dashboard_dealer_controller';
import { myDealerItems, type MyDealerItem } from '../my_dealer_items';
import { showCurfewAlertModal } from './curfew_alert_modal';
import { showCallServiceCenterModal, showDealerHourModal, showDirectionsToDealerModal } from './dealer_dialogs';
import { OilChangeCard } from './oil_change_card';
import { SingleDealerCard } from './single_dealer_card';

/**
 * Keys are positions in the array from myDealerItems(): moving or inserting a tile there means
 * renumbering here.
 */
const dialogs: Record<number, () => Promise<unknown>> = {
  3: showDirectionsToDealerModal,
  4: showCallServiceCenterModal,
  5: showDealerHourModal,
  6: showCurfewAlertModal,
};

/** What tile `index` does: its event first, then its screen or its dialog. */
function onTapFunction(index: number, item: MyDealerItem): (() => void) | undefined {
  const route = item.route;
  // A route wins over the table: an item at index 3 with a route navigates and never reaches
  // dialogs[3].
  const open = route ? () => Nav.toNamed(route) : dialogs[index];
  if (!open) return undefined;
  return () => {
    if (item.event) MixpanelUtils.trackEvent(item.event);
    void open();
  };
}

/** The tab's body: the coupon card of the selected car (when its dealer offers one), then the seven tiles. */
export function DashboardDealerItem() {
  const c = useController(DashboardDealerController);
  const coupon = c.coupon;
  const frontColor = cssColor(dialogButtonColor());
  return (
    <div className="dealer-body">
      {c.showsCouponCard && coupon && (
        <OilChangeCard coupon={coupon} onRedeem={() => void c.startRedemption()} onDismiss={() => c.dismissOilChangesCard()} />
      )}
      <div className="dealer-grid">
        {myDealerItems().map((item, i) => (
          <SingleDealerCard key={item.iconBack} {...item} frontColor={frontColor} onTap={onTapFunction(i, item)} />
        ))}
      </div>
    </div>
  );
}
