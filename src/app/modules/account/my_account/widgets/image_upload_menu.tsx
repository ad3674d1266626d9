/*
 * Opens a sheet where the user picks the camera or the gallery, then passes the choice to the
 * controller's chooseSource.
 */
import { useTranslation } from '@app/utils/localization';
import { Overlays, useController } from '@platform/framework';
import { MyAccountController } from '../my_account_controller';
import { tr } from '@app/utils/localization';
import '../my_account.css';

/**
 * The icon file serves as a mask, so its colour comes from the span's own background.
 */
function MenuIcon({ src }: { src: string }) {
  return (
    <span
      className="menu-icon"
      aria-hidden="true"
      style={{ mask: `url(${src}) center / contain no-repeat`, WebkitMask: `url(${src}) center / contain no-repeat` }}
    />
  );
}

/** The picture menu: camera or photo library. */
export function ImageUploadMenu() {
  const { t } = useTranslation();
  const c = useController(MyAccountController);
  // The sheet is closed first because closeTop acts on the topmost overlay, which could be another
  // one once chooseSource has started.
  const choose = (source: 'camera' | 'gallery') => {
    Overlays.closeTop();
    void c.chooseSource(source);
  };
  return (
    <div className="image-upload-menu" role="menu">
      <button type="button" role="menuitem" onClick={() => choose('camera')}>
        <MenuIcon src="/assets/icons/icon_camera.svg" />
        {t('camera')}
      </button>
      <button type="button" role="menuitem" onClick={() => choose('gallery')}>
        <MenuIcon src="/assets/icons/icon_gallery.svg" />
        {t('gallery')}
      </button>
    </div>
  );
}

/**
 * Runs outside a component, so the label uses tr and not the hook.
 */
export function showImageUploadMenu(): Promise<unknown> {
  return Overlays.showSheet(() => <ImageUploadMenu />, { label: tr('profile_photo') });
}
