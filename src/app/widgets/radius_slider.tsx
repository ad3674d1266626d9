import { Slider, SliderThumb, SliderTrack } from 'react-aria-components';
import '@app/themes/widgets.css';

export interface RadiusSliderProps {
  value: number;
  minValue: number;
  maxValue: number;
  /** Accessible name, with the unit. */
  label: string;
  /** Text read out for the value, such as "76 meters". */
  valueText: string;
  onChange: (value: number) => void;
  /** Fine step of the continuous slider; a hundredth of the unit by default. */
  step?: number;
}

/**
 * The app's slider: continuous over its range (a fine step), a near-black active
 * part and a light-grey rest. A value outside the range keeps its thumb at the
 * nearer end; the caller shows the value itself as text, unchanged.
 */
export function RadiusSlider({ value, minValue, maxValue, label, valueText, onChange, step = 0.01 }: RadiusSliderProps) {
  const clamped = Math.min(maxValue, Math.max(minValue, value));
  const fraction = maxValue > minValue ? (clamped - minValue) / (maxValue - minValue) : 0;
  return (
    <Slider
      className="radius-slider"
      aria-label={label}
      value={clamped}
      minValue={minValue}
      maxValue={maxValue}
      step={step}
      onChange={(v) => onChange(Array.isArray(v) ? (v[0] as number) : v)}
    >
      <SliderTrack className="radius-slider-track">
        <span className="radius-slider-fill" style={{ width: `${fraction * 100}%` }} />
        <SliderThumb className="radius-slider-thumb" aria-valuetext={valueText} />
      </SliderTrack>
    </Slider>
  );
}
