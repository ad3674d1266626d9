/*
 * Offers places to choose from: hits of searches made during this visit, the saved places and,
 * below those, a button to the map. The controller holds all the state; tapping a place hands its
 * text and coordinates to selectAddress, which fills the form and leaves the page. The search part
 * is built once and placed in one of two layouts: a plain scroller while there are no saved places
 * to list, and a windowed list otherwise.
 */
import { useTranslation } from '@app/utils/localization';
import { useController, type PageProps } from '@platform/framework';
import { assetUrl } from '@platform/images/image_utils';
import type { Address } from '@app/data/alerts/address';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { ArrowForwardIcon } from '@app/widgets/icons';
import { FooterItem } from '@app/widgets/items/footer_item';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { SlowNotice } from '@app/widgets/items/slow_notice';
import { WindowedList } from '@platform/windowed_list/windowed_list';
import { PrimarySpinner } from '../shared/primary_spinner';
import { AddressListController } from './address_list_controller';
import { showPlaceSearch } from './widgets/place_search_overlay';
import '../shared/boundary.css';

/** A place's row height before it is measured. */
const addressRowHeightPx = 64;

/** One place: its name and, when it has one, its location beneath, both as the back end wrote them. */
function AddressItem({ entry, onTap }: { entry: Address; onTap: () => void }) {
  // HTML would collapse line breaks and repeated spaces, so pre-wrap is needed to show the texts
  // as stored. A row without a location holds one line of text instead of two, so row heights
  // differ and the fixed height above can serve only as an estimate.
  return (
    <button type="button" className="ba-address-item" onClick={() => onTap()}>
      <span className="ba-address-texts">
        <span style={{ ...muliBold({ fontSize: 14, color: '#141915' }), whiteSpace: 'pre-wrap' }}>{entry.name}</span>
        {entry.location !== '' && (
          <span style={{ ...muliRegular({ fontSize: 12, color: '#414141' }), whiteSpace: 'pre-wrap' }}>{entry.location}</span>
        )}
      </span>
      <ArrowForwardIcon size={22} color="#606260" />
    </button>
  );
}

/** "/address": search a place, pick a saved one, or go on to the map. */
export default function AddressListPage(_props: PageProps) {
  const c = useController(AddressListController);
  const { t } = useTranslation();
  // openSearch receives the overlay's opener as an argument, waits for its answer and geocodes it;
  // closing the overlay without a choice changes nothing here. Searching for the same place twice
  // adds two equal entries, so the key needs the index as well: two hits for "Main St" get "0-Main
  // St" and "1-Main St". Hits are only appended, so an index stays with its entry.
  const top = (
    <>
      <div style={{ padding: 20 }}>
        <button
          type="button"
          className="ba-field ba-field-button"
          aria-haspopup="dialog"
          style={muliRegular({ fontSize: 16, color: '#606260' })}
          onClick={() => void c.openSearch(showPlaceSearch)}
        >
          {t('type_the_address')}
        </button>
      </div>
      {c.showTips && (
        <div className="ba-address-tip">
          <img src={assetUrl('assets/icons/light_bulb.svg')} alt="" width={20} height={30} />
          <p style={muliRegular({ fontSize: 14, color: '#606260' })}>{t('whats_the_location_description')}</p>
        </div>
      )}
      {c.isGeocoding && (
        <div className="ba-center" style={{ padding: 12 }}>
          <PrimarySpinner label={t('wait_a_moment')} size={24} />
        </div>
      )}
      {c.searchResults.length > 0 && (
        <ul className="ba-address-list" aria-label={t('search')}>
          {c.searchResults.map((r, i) => (
            <li key={`${i}-${r.location}`}>
              <AddressItem entry={r} onTap={() => c.selectAddress(r.location, r.latitude, r.longitude)} />
            </li>
          ))}
        </ul>
      )}
    </>
  );
  // Loading is tested before failure, so a retry swaps the error for the spinner. With neither set
  // and no saved places, just the search part and the footer remain. In the windowed list a saved
  // row shows its location but hands its address to the form, while a search hit hands over its
  // location; keep that difference in mind when changing either tap handler.
  return (
    <div className="ba-page">
      <GradientAppBar title={t('whats_the_location_title')} isBack />
      {c.isLoadingPlaces || c.placesFailed || c.addresses.length === 0 ? (
        <div className="ba-scroll">
          {top}
          {c.isLoadingPlaces ? (
            <>
              <div className="ba-center">
                <PrimarySpinner label={t('wait_a_moment')} />
              </div>
              <SlowNotice />
            </>
          ) : (
            c.placesFailed && <LoadErrorItem onRetry={() => void c.getBoundaries()} />
          )}
          <FooterItem />
        </div>
      ) : (
        // The places of the car's alerts grow with them: only those near the screen are drawn.
        <WindowedList
          className="ba-scroll"
          listClassName="ba-address-list"
          label={t('previously_used_locations')}
          items={c.addresses}
          itemKey={(a, i) => `${i}-${a.name}`}
          estimateSize={addressRowHeightPx}
          renderItem={(a) => <AddressItem entry={a} onTap={() => c.selectAddress(a.address, a.latitude, a.longitude)} />}
          header={
            <>
              {top}
              <h2 style={{ ...muliBold({ fontSize: 12, color: '#141915' }), margin: '20px 20px 8px' }}>{t('previously_used_locations')}</h2>
            </>
          }
          footer={
            <>
              <button type="button" className="ba-address-item" style={{ marginTop: 1 }} onClick={() => c.openMapPicker()}>
                <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <img src={assetUrl('assets/icons/pin_icon.svg')} alt="" width={16} height={22} />
                  <span style={muliBold({ fontSize: 14, color: '#141915' })}>{t('select_location_using_the_map')}</span>
                </span>
                <ArrowForwardIcon size={22} color="#606260" />
              </button>
              <FooterItem />
            </>
          }
        />
      )}
    </div>
  );
}
