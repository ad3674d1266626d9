import { muliRegular } from '@app/themes/text_styles';
import { currentTheme } from '../theme_access';
import { TarvexSwitchListTile } from '../tarvex_switch_list_tile';
import '@app/themes/widgets.css';

export interface SwitchItemProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A white 45 px card row holding a leading switch in the edition's primary colour. */
export function SwitchItem({ title, value, onChanged }: SwitchItemProps) {
  return (
    <div className="switch-item">
      <TarvexSwitchListTile
        value={value}
        onChanged={onChanged}
        activeColor={currentTheme().colorScheme.primary}
        controlAffinity="leading"
        // A fixed text size: the system's font scaling is not applied to this row.
        title={<span style={{ ...muliRegular(), fontSize: '16px' }}>{title}</span>}
      />
    </div>
  );
}
