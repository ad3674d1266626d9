/*
 * Draws the boundary location and radius picker, one layout for two routes that differ in
 * controller class, texts and background. Values flow one way: the controller's fields become the
 * map's markers, circles and camera and the slider's value and range, while taps, camera moves,
 * slider moves and button presses go back as controller calls. Until the controller makes the map
 * visible, 250 ms after its start, a spinner fills the map's place. The slider is keyed by unit
 * size, so crossing zoom 14 mounts a fresh one with the other range.
 */
import { useMemo } from 'react';
import { useTranslation } from '@app/utils/localization';
import type { TranslationKey } from '@app/utils/localization';
import { useController, type PageProps, type Type } from '@platform/framework';
import { defaultMapOptions, MapView } from '@platform/maps';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { RadiusSlider } from '@app/widgets/radius_slider';
import { PrimarySpinner } from '../shared/primary_spinner';
import { EditLocationController, SelectLocationController, type LocationPickerController } from './location_picker_controller';
import { valueText } from './radius_units';
import '../shared/boundary.css';

/** Compass on, zoom buttons off, every gesture on; the picker zooms out to 4 at most. */
const mapOptions = { ...defaultMapOptions, minZoom: 4 };

/**
 * Holds no state of its own; whatever must survive a redraw belongs in the controller.
 */
function LocationPicker({
  type,
  titleKey,
  buttonKey,
  white,
}: {
  /**
   * Decides which form is written: SelectLocationController looks up the create form,
   * EditLocationController the edit form.
   */
  type: Type<LocationPickerController>;
  titleKey: TranslationKey;
  buttonKey: TranslationKey;
  white: boolean;
}) {
  const c = useController(type);
  const { t } = useTranslation();
  // The controller puts a new Map in place for each change, so its identity serves as the memo
  // key. Changing the Map in place would leave the old pins on screen; a camera move keeps the Map
  // and so the same array.
  const markers = useMemo(() => [...c.markers.values()], [c.markers]);
  const circles = useMemo(() => [...c.circles.values()], [c.circles]);
  const unit = c.unit;
  // For a 76 m radius in metric units this gives "76" above zoom 14 and "0.08" (0.076 km) at 14 or
  // below.
  const text = valueText(c.sliderValue, unit);
  return (
    <div className={`ba-page${white ? ' ba-page-white' : ''}`}>
      <GradientAppBar title={t(titleKey)} isBack action={() => c.goBack()} />
      <div className="ba-page" style={{ minHeight: 0, background: 'transparent' }}>
        <div className="ba-map-area">
          {c.isMapVisible ? (
            <MapView
              className="ba-map"
              ariaLabel={t('map_view')}
              initialCameraPosition={c.cameraPosition}
              markers={markers}
              circles={circles}
              mapType={c.mapType}
              options={{ ...mapOptions, maxZoom: c.maxZoom }}
              onMapCreated={(m) => c.onMapCreated(m)}
              onCameraMove={(camera) => c.updateRadiusMeasurementUnit(camera)}
              onTap={(p) => c.addMarkerOnMap(p)}
            />
          ) : (
            <div className="ba-map-placeholder">
              <PrimarySpinner label={t('wait_a_moment')} size={50} />
            </div>
          )}
        </div>
        <div className="ba-picker-card">
          <p className="ba-picker-value" aria-live="polite">
            <span style={muliRegular({ fontSize: 18, color: '#141915' })} data-testid="radius-value">
              {text}
            </span>
            <span style={muliBold({ fontSize: 16, color: '#141915' })} data-testid="radius-unit">
              {c.radiusMeasureUnit}
            </span>
          </p>
          <RadiusSlider
            key={c.isSmallUnit ? 'small' : 'large'}
            value={c.sliderValue}
            minValue={unit.min}
            maxValue={unit.max}
            label={`${t('set_boundary_radius')} (${c.radiusMeasureUnit})`}
            valueText={`${text} ${c.radiusMeasureUnit}`}
            onChange={(v) => c.updateRadius(v)}
          />
          <div style={{ padding: '20px 0 0' }}>
            <TarvexSolidButton text={t(buttonKey)} height={44} onPressed={() => c.confirmRadiusAndReturn()} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** "/selectLocationBoundary". */
export function BoundarySelectLocationPage(_props: PageProps) {
  // The unit labels aren't passed here; they are set in the controller's constructor.
  return <LocationPicker type={SelectLocationController} titleKey="select_the_location" buttonKey="confirm_location" white={false} />;
}

/** "/editLocationBoundary". */
export function BoundaryEditLocationPage(_props: PageProps) {
  return (
    <LocationPicker
      type={EditLocationController}
      titleKey="edit_location_select_the_location"
      buttonKey="edit_location_confirm_location"
      white
    />
  );
}
