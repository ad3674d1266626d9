import type { ReactNode } from 'react';
import type { Argb } from '@app/themes/theme_color';
import { cssColor } from './theme_access';
import '@app/themes/widgets.css';

export type ControlAffinity = 'leading' | 'trailing' | 'platform';

export interface TarvexSwitchListTileProps {
  value: boolean;
  /** Without a handler the tile is disabled and does not react. */
  onChanged?: (value: boolean) => void;
  activeColor: Argb | string;
  title: ReactNode;
  controlAffinity?: ControlAffinity;
}

/** The iOS-style switch drawing: a track and a round thumb. */
function SwitchDrawing({ on, color }: { on: boolean; color: string }) {
  return (
    <span className={`tarvex-switch${on ? ' tarvex-switch-on' : ''}`} style={on ? { background: color } : undefined} aria-hidden="true">
      <span className="tarvex-switch-thumb" />
    </span>
  );
}

/**
 * A dense list row with an iOS-style switch. Switch and title are one control: a
 * tap anywhere on the row hands the opposite of `value` to `onChanged`.
 */
export function TarvexSwitchListTile({ value, onChanged, activeColor, title, controlAffinity = 'platform' }: TarvexSwitchListTileProps) {
  const color = cssColor(activeColor);
  const leading = controlAffinity === 'leading';
  const drawing = <SwitchDrawing on={value} color={color} />;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-disabled={onChanged ? undefined : true}
      className={`tarvex-switch-tile${onChanged ? '' : ' tarvex-switch-tile-disabled'}`}
      onClick={onChanged ? () => onChanged(!value) : undefined}
    >
      {leading && drawing}
      <span className="tarvex-switch-tile-title" style={value ? { color } : undefined}>
        {title}
      </span>
      {!leading && drawing}
    </button>
  );
}
