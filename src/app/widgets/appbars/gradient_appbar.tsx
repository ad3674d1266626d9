import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Nav, useStore } from '@platform/framework';
import { muliBold, muliExtraBold, muliRegular } from '@app/themes/text_styles';
import { argbToCss } from '@app/themes/theme_color';
import { AppColors, barAccentColor, barTextColor, currentTheme, isDarkScheme } from '../theme_access';
import { ArrowBackIcon, CloseIcon } from '../icons';
import type { TabController } from './tab_controller';
import '@app/themes/widgets.css';

/** One tab of the bar: an identity key and its label. */
export interface TabItem {
  key: string;
  label: ReactNode;
}

export interface GradientAppBarProps {
  title: string;
  /** What a tap on the leading icon does; closes the top route (or dialog) when left out. */
  action?: () => void;
  hasBack?: boolean;
  /** Left arrow when true, an X when false. */
  isBack?: boolean;
  hasTabs?: boolean;
  list?: TabItem[];
  tabController?: TabController;
  /** Shown above the tab bar; needs `hasTabs`. */
  hasSubtitle?: boolean;
  subtitle?: string;
  hasSubPadding?: boolean;
}

/** Wait after a first tap during which a second tap makes a double tap. */
export const doubleTapTimeoutMs = 300;

/** Height of the bar for its settings: 56 alone, 102 with tabs, 128 with tabs and subtitle. */
export function gradientAppBarHeight({
  hasTabs = false,
  hasSubtitle = false,
}: Pick<GradientAppBarProps, 'hasTabs' | 'hasSubtitle'>): number {
  if (!hasTabs) return 56;
  return hasSubtitle ? 128 : 102;
}

/**
 * Single taps run `onSingle` once the double-tap wait has passed; a second tap
 * within the wait turns both into a double tap, which does nothing.
 */
function useSingleTap(onSingle: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onSingle);
  latest.current = onSingle;
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      latest.current();
    }, doubleTapTimeoutMs);
  };
}

function TabBar({ list, controller }: { list: TabItem[]; controller?: TabController }) {
  const selected = useStore(controller, () => controller?.index ?? 0);
  const theme = currentTheme();
  const dark = isDarkScheme(theme);
  const selectedColor = dark ? '#ffffff' : argbToCss(AppColors.text);
  const unselectedColor = dark ? argbToCss(AppColors.text) : '#ffffff';
  const bubble = argbToCss(barAccentColor(theme));
  return (
    <div className="gradient-appbar-tabs" role="tablist">
      {list.map((tab, i) => {
        const isSelected = i === selected;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className="gradient-appbar-tab"
            style={{
              ...muliBold({ color: isSelected ? selectedColor : unselectedColor }),
              background: isSelected ? bubble : 'transparent',
            }}
            onClick={() => controller?.animateTo(i)}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}

/** The gradient app bar of inner pages, with an optional tab bar and subtitle. */
export function GradientAppBar({
  title,
  action,
  hasBack = true,
  isBack = false,
  hasTabs = false,
  list = [],
  tabController,
  hasSubtitle = false,
  subtitle = 'Placeholder title',
  hasSubPadding = true,
}: GradientAppBarProps) {
  const { t } = useTranslation();
  const theme = currentTheme();
  const textColor = argbToCss(barTextColor(theme));
  const accent = argbToCss(barAccentColor(theme));
  const gradient = `linear-gradient(to right, ${argbToCss(theme.colorScheme.surface)}, ${argbToCss(theme.colorScheme.onSecondary)})`;
  const onTap = useSingleTap(() => (action ? action() : Nav.back()));
  const showSubtitle = hasTabs && hasSubtitle;

  return (
    <header className="gradient-appbar" style={{ background: gradient, height: gradientAppBarHeight({ hasTabs, hasSubtitle }) }}>
      <div className="gradient-appbar-toolbar">
        <div className="gradient-appbar-leading" style={{ width: hasBack ? 60 : 20 }}>
          {hasBack && (
            <button
              type="button"
              className="gradient-appbar-back"
              aria-label={isBack ? t('back') : t('close')}
              onClick={onTap}
              style={{ color: textColor }}
            >
              {isBack ? <ArrowBackIcon size={24} /> : <CloseIcon size={24} />}
            </button>
          )}
        </div>
        <h1 className="gradient-appbar-title" style={muliRegular({ color: textColor, fontSize: 20 })}>
          {title}
        </h1>
      </div>
      {hasTabs && (
        <div className="gradient-appbar-bottom" style={{ height: showSubtitle ? 82 : 46 }}>
          {showSubtitle && (
            <div className="gradient-appbar-subtitle" style={{ paddingLeft: hasSubPadding ? 59 : 10 }}>
              <span style={hasSubPadding ? muliRegular({ color: accent, fontSize: 14 }) : muliExtraBold({ color: accent, fontSize: 14 })}>
                {subtitle}
              </span>
            </div>
          )}
          <TabBar list={list} controller={tabController} />
        </div>
      )}
    </header>
  );
}
