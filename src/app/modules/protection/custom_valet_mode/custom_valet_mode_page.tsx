/*
 * Lays out the valet form: a map of the car above two sliders and a confirm button. The values
 * live in the controller; the page reads them on each draw and sends slider moves back through
 * updateSpeedLimit and updateRadius, which trigger the next draw. The map takes the spinner's
 * place once the controller reports it visible, and by then the camera position has been worked
 * out. Confirming starts the controller's activation, which also leaves the page.
 */
import { useMemo } from 'react';
import { useController } from '@platform/framework';
import { defaultMapOptions, MapView } from '@platform/maps';
import { useTranslation } from '@app/utils/localization';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { RadiusSlider } from '@app/widgets/radius_slider';
import { CustomValetModeController } from './custom_valet_mode_controller';
import '../shared/protection.css';

/** Compass on, zoom buttons off, every gesture on; zoom from 4 to 21. */
const mapOptions = { ...defaultMapOptions, minZoom: 4, maxZoom: 21 };

/** "Edit Valet Mode": speed limit and boundary radius over a map of the car, then the activation. */
export default function CustomValetModePage() {
  const c = useController(CustomValetModeController);
  const { t } = useTranslation();
  // The controller puts a new Map in place for each change, and the memo depends on that identity:
  // the array stays the same while only the speed moves. Changing the existing Map in place would
  // leave the old markers on screen.
  const markers = useMemo(() => [...c.markers.values()], [c.markers]);
  // A radius move replaces the circles but not the camera position, so the circle grows or shrinks
  // without a new starting zoom.
  const circles = useMemo(() => [...c.circles.values()], [c.circles]);
  const speedUnit = t(c.isMetric ? 'edit_valet_mode_speeding_alert_kmh' : 'edit_valet_mode_speeding_alert_mph');
  const radiusUnit = t(c.isMetric ? 'edit_valet_mode_boundary_alert_km' : 'edit_valet_mode_boundary_alert_miles');
  // Rounded for display only: at 40.4 mph the text says 40, while the slider and the activation
  // keep 40.4.
  const speedText = String(Math.round(c.speedValue));
  // One decimal matches the rounding of the start values, so a stored 1600 m opens as 1.0 miles or
  // 1.6 km.
  const radiusText = c.radiusValue.toFixed(1);
  // During an activation the button is drawn without a press handler; the controller ignores a
  // second call as well, which covers a press before the redraw.
  return (
    <div className="stolen-page valet-page">
      <GradientAppBar title={t('edit_valet_mode_title')} isBack />
      <div className="valet-body">
        <div className="valet-map-area">
          {c.isMapVisible ? (
            <MapView
              className="valet-map"
              ariaLabel={t('map_view')}
              initialCameraPosition={c.cameraPosition}
              markers={markers}
              circles={circles}
              mapType="normal"
              options={mapOptions}
              onMapCreated={(m) => c.onMapCreated(m)}
            />
          ) : (
            <div className="valet-map-placeholder">
              <div className="fw-spinner valet-spinner" role="progressbar" aria-label={t('wait_a_moment')} />
            </div>
          )}
        </div>
        <section className="valet-card">
          <h2 className="valet-card-title">{t('edit_valet_mode_speeding_alert')}</h2>
          <p className="valet-value" aria-live="polite">
            <span data-testid="valet-speed-value">{speedText}</span>
            <b data-testid="valet-speed-unit">{speedUnit}</b>
          </p>
          <RadiusSlider
            value={c.speedValue}
            minValue={c.units.speed.min}
            maxValue={c.units.speed.max}
            label={`${t('edit_valet_mode_speeding_alert')} (${speedUnit})`}
            valueText={`${speedText} ${speedUnit}`}
            onChange={(v) => c.updateSpeedLimit(v)}
          />
          <h2 className="valet-card-title">{t('edit_valet_mode_boundary_alert')}</h2>
          <p className="valet-value" aria-live="polite">
            <span data-testid="valet-radius-value">{radiusText}</span>
            <b data-testid="valet-radius-unit">{radiusUnit}</b>
          </p>
          <RadiusSlider
            value={c.radiusValue}
            minValue={c.units.radius.min}
            maxValue={c.units.radius.max}
            label={`${t('edit_valet_mode_boundary_alert')} (${radiusUnit})`}
            valueText={`${radiusText} ${radiusUnit}`}
            onChange={(v) => c.updateRadius(v)}
          />
          <div className="stolen-gap-20" />
          {c.isActivating ? (
            <TarvexSolidButton text={t('activating_valet_mode')} color={0xff606260} height={44} />
          ) : (
            <TarvexSolidButton text={t('confirm_range_values')} height={44} onPressed={() => void c.activateCustomValetMode()} />
          )}
          <div className="stolen-gap-20" />
        </section>
      </div>
    </div>
  );
}
