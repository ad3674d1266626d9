import type { ReactNode } from 'react';
import { Nav, Overlays } from '@platform/framework';
import { muliRegular } from '@app/themes/text_styles';
import { argbToCss, type Argb } from '@app/themes/theme_color';
import { assetUrl } from '@platform/images/image_utils';
import { tr } from '@app/utils/localization';
import { AppColors } from '../theme_access';
import { CheckCircleIcon, WarningIcon } from '../icons';
import '@app/themes/widgets.css';

/** Length of the entrance and of the exit animation. */
export const snackAnimationMs = 1000;
/** How long a bar stays fully shown between its two animations. */
export const snackDisplayMs = 3000;

const messageColor = argbToCss(AppColors.darkText);

function Bar({ kind, color, children }: { kind: string; color: Argb; children: ReactNode }) {
  return (
    <div
      className={`snack-notification snack-${kind}`}
      data-kind={kind}
      style={{
        animationDuration: `${snackAnimationMs}ms, ${snackAnimationMs}ms`,
        animationDelay: `0ms, ${snackAnimationMs + snackDisplayMs}ms`,
      }}
    >
      <div className="snack-strip" style={{ borderTopColor: argbToCss(color) }} />
      <div className="snack-body">{children}</div>
    </div>
  );
}

function TitledContent({ icon, title, message, color }: { icon: ReactNode; title: string; message: string; color: Argb }) {
  return (
    <div className="snack-row">
      {icon}
      <div className="snack-texts">
        <span style={muliRegular({ color: argbToCss(color) })}>{title}</span>
        <span style={muliRegular({ color: messageColor })}>{message}</span>
      </div>
    </div>
  );
}

function show(render: () => ReactNode): void {
  // A bar replaces the one showing; it is an overlay, so no route, dialog or sheet is touched.
  Overlays.showSnack(render, { durationMs: snackAnimationMs + snackDisplayMs + snackAnimationMs, position: 'bottom' });
}

/**
 * Closes the bar showing now as soon as another screen comes on top: a failure
 * belongs to the screen it happened on ("Incorrect password" must not stay over
 * the dashboard of the next, right sign-in).
 */
function closeWithItsScreen(): void {
  const bar = Overlays.snack;
  if (!bar) return;
  const screen = Nav.current;
  const stopNav = Nav.subscribe(() => {
    if (Nav.current === screen) return;
    stop();
    Overlays.hideSnack(bar.id);
  });
  const stopOverlays = Overlays.subscribe(() => {
    if (Overlays.snack?.id !== bar.id) stop();
  });
  function stop() {
    stopNav();
    stopOverlays();
  }
}

/** The three short-lived bars at the bottom of the screen: error, success and notice. */
export class SnackNotification {
  /**
   * Red bar titled "Error" (never translated) with the given text. It closes when
   * another screen comes on top, unless it concerns no one screen (`acrossScreens`:
   * a message of the start, shown while the first screen is still being chosen).
   */
  static error(message: string, { acrossScreens = false }: { acrossScreens?: boolean } = {}): void {
    if (Overlays.isSnackOpen) Overlays.hideSnack();
    show(() => (
      <Bar kind="error" color={AppColors.error}>
        <TitledContent
          icon={<WarningIcon size={24} color={argbToCss(AppColors.error)} />}
          title="Error"
          message={message}
          color={AppColors.error}
        />
      </Bar>
    ));
    if (!acrossScreens) closeWithItsScreen();
  }

  /** Green bar titled with the translation of "success". */
  static success(message: string): void {
    const title = tr('success');
    show(() => (
      <Bar kind="success" color={AppColors.success}>
        <TitledContent
          icon={<CheckCircleIcon size={24} color={argbToCss(AppColors.successText)} />}
          title={title}
          message={message}
          color={AppColors.successText}
        />
      </Bar>
    ));
  }

  /** Grey notice with a picture above the text. */
  static message(message: string, { svgRes = 'assets/icons/light_bulb.svg' }: { svgRes?: string } = {}): void {
    show(() => (
      <Bar kind="message" color={AppColors.grey}>
        <div className="snack-column">
          <img src={assetUrl(svgRes)} alt="" width={20} height={30} />
          <span style={muliRegular({ color: messageColor })}>{message}</span>
        </div>
      </Bar>
    ));
  }
}
