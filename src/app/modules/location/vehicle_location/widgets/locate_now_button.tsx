/*
 * Draws the Locate Now bar from a single state value: the colour and the text are looked up from
 * it, and the loading state alone turns the arrow and marks the button as busy. It keeps no state,
 * so the bar changes only when the owner passes a new one.
 */
import { muliRegular } from '@app/themes/text_styles';
import { argbToCss } from '@app/themes/theme_color';
import { LocateNowButtonEnum, LocateNowButtonTextExtension } from '@app/utils/enums';

/** A refresh arrow. */
function RefreshIcon({ spinning }: { spinning: boolean }) {
  return (
    <svg
      className={`vl-refresh${spinning ? ' vl-refresh-spin' : ''}`}
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="#fff"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
    </svg>
  );
}

/** The Locate Now bar: grey with "Locating your vehicle…" and a turning arrow while a locate waits. */
export function LocateNowButton({ state, onPressed }: { state: LocateNowButtonEnum; onPressed: () => void }) {
  // The button is not disabled while loading, so a press still reaches onPressed and the caller
  // decides what a repeat does.
  const loading = state === LocateNowButtonEnum.loading;
  return (
    <button
      type="button"
      className="vl-locate-now"
      style={{ background: argbToCss(LocateNowButtonTextExtension.colorOf(state)) }}
      aria-busy={loading || undefined}
      onClick={onPressed}
    >
      <RefreshIcon spinning={loading} />
      <span style={muliRegular({ color: '#ffffff' })}>{LocateNowButtonTextExtension.stringOf(state)}</span>
    </button>
  );
}
