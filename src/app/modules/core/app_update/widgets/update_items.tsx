/*
 * Shows the forced and the optional update as full-screen dialogs with one shared layout. The two
 * show functions hand a builder and common options to `Overlays.showDialog`; the built component
 * fills `UpdateItem` with its title, message and buttons. The buttons only run the callbacks they
 * were given, and nothing here closes a dialog, so the caller has to do that or navigate away.
 */
import type { ReactNode } from 'react';
import { Overlays } from '@platform/framework';
import { muliRegular } from '@app/themes/text_styles';
import { FlavorUtils } from '@app/utils/flavor_utils';
import { tr, useTranslation } from '@app/utils/localization';
import { TarvexOutlineButton } from '@app/widgets/buttons/outline_button';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { primaryFill } from '@app/widgets/theme_access';
import { BrandedPage } from '../../shared/branded_page';
import './update_items.css';

/**
 * The styles are functions so that `muliRegular` runs during a render and not while the module
 * loads.
 */
const titleStyle = () => muliRegular({ fontSize: 25 });
const messageStyle = () => muliRegular({ fontSize: 20, color: 0xff414141 });

/**
 * The common layout of both dialogs; the buttons come in as children, so one or two of them fit
 * without a switch here.
 */
function UpdateItem({ title, message, children }: { title: string; message: string; children: ReactNode }) {
  // A picture without a `semanticsLabel` takes the flavor string as its alt text.
  const logo = FlavorUtils.getFlavorIconPicture();
  return (
    <BrandedPage logo={logo.src} logoAlt={logo.semanticsLabel ?? FlavorUtils.getFlavorString()}>
      <div className="update-item">
        <h1 className="update-item-title" style={titleStyle()}>
          {title}
        </h1>
        <p className="update-item-message" style={messageStyle()}>
          {message}
        </p>
        <div className="update-item-buttons">{children}</div>
      </div>
    </BrandedPage>
  );
}

/**
 * `serverVersion` is appended to the translated message as it is, so the translation must bring
 * its own separator: the English text ending in "version - " and "4.0.0" give "version - 4.0.0".
 */
export interface MandatoryUpdateItemProps {
  serverVersion: string;
  onUpdate: () => void;
}

/** The forced update: the only way on is the store. */
export function MandatoryUpdateItem({ serverVersion, onUpdate }: MandatoryUpdateItemProps) {
  const { t } = useTranslation();
  return (
    <UpdateItem title={t('update_available')} message={`${t('download_the_latest_version')}${serverVersion}`}>
      <TarvexSolidButton text={t('update_now')} color={primaryFill()} height={50} onPressed={onUpdate} />
    </UpdateItem>
  );
}

export interface OptionalUpdateItemProps {
  onUpdate: () => void;
  onSkip: () => void;
}

/** The offered update: the store, or on without it. */
export function OptionalUpdateItem({ onUpdate, onSkip }: OptionalUpdateItemProps) {
  const { t } = useTranslation();
  return (
    <UpdateItem title={t('optional_update_available')} message={t('update_fixes_bugs')}>
      <TarvexSolidButton text={t('update_now')} color={primaryFill()} height={50} onPressed={onUpdate} />
      <TarvexOutlineButton text={t('skip_this_update')} color={0xff606260} height={50} isBold={false} onPressed={onSkip} />
    </UpdateItem>
  );
}

/** Both dialogs cover the screen; neither a tap beside them nor the back action closes them. */
const options = (label: string) => ({ fullscreen: true, dismissible: false, backDismissible: false, label });

/**
 * The dialog label is translated once, at this call, through `tr`; the visible texts are
 * translated when the component renders.
 */
export function showMandatoryUpdateItem(props: MandatoryUpdateItemProps): Promise<unknown> {
  return Overlays.showDialog(() => <MandatoryUpdateItem {...props} />, options(tr('update_available')));
}

export function showOptionalUpdateItem(props: OptionalUpdateItemProps): Promise<unknown> {
  return Overlays.showDialog(() => <OptionalUpdateItem {...props} />, options(tr('optional_update_available')));
}
