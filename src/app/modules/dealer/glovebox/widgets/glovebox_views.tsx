import { useTranslation } from '@app/utils/localization';
import { Nav, Overlays } from '@platform/framework';
import { assetUrl } from '@platform/images/image_utils';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { argbToCss } from '@app/themes/theme_color';
import { tr } from '@app/utils/localization';
import { TintedPicture } from '@app/widgets/map_style_menu';
import { dialogButtonColor } from '@app/widgets/items/oil_change_items';
import '../glovebox.css';

/** The glovebox's accent: the theme's primary, or the scheme's primary where the theme's is white. */
export const gloveboxAccent = (): string => argbToCss(dialogButtonColor());

export interface CardItemGloveboxProps {
  icon: string;
  firstText: string;
  secondText: string;
  outlined: boolean;
  onTap: () => void;
}

/** A category tile: the icon over its two lines, filled or outlined. */
export function CardItemGlovebox({ icon, firstText, secondText, outlined, onTap }: CardItemGloveboxProps) {
  const color = outlined ? '#606260' : '#ffffff';
  return (
    <button
      type="button"
      className={`glovebox-tile${outlined ? ' glovebox-tile-outlined' : ''}`}
      style={outlined ? undefined : { background: gloveboxAccent() }}
      onClick={onTap}
    >
      <TintedPicture src={icon} size={34} color={color} />
      <span style={muliRegular({ color, fontSize: 15 })}>{firstText}</span>
      <span style={muliRegular({ color, fontSize: 15 })}>{secondText}</span>
    </button>
  );
}

/** The notice above both category cards that no files are uploaded yet. */
export function EmptyFilesItem() {
  const { t } = useTranslation();
  return (
    <div className="glovebox-empty">
      <TintedPicture src="assets/icons/glovebox/question_icon.svg" size={48} color={gloveboxAccent()} />
      <p style={{ ...muliRegular({ color: gloveboxAccent(), fontSize: 15 }), whiteSpace: 'pre-line', margin: 0 }}>
        {t('glovebox_no_files')}
      </p>
    </div>
  );
}

/** The searching dialog of a category that is being opened. */
export function LoadingItem() {
  const { t } = useTranslation();
  return (
    <div className="glovebox-dialog glovebox-searching">
      <div className="glovebox-spinner" role="progressbar" aria-label={t('glovebox_searching')} />
      <p style={{ ...muliBold({ fontSize: 16 }), margin: 0 }}>{t('glovebox_searching')}</p>
    </div>
  );
}

/** How long the searching dialog stays before a category opens. */
export const searchingMs = 2000;

/**
 * Opens a category: the searching dialog for two seconds (nothing is searched),
 * then the screen its sample file count calls for.
 */
export async function openCategory(pageName: string, fileCount: number): Promise<void> {
  let close: (() => void) | undefined;
  const shown = Overlays.showDialog<void>(
    (c) => {
      close = () => c();
      return <LoadingItem />;
    },
    { dismissible: false, backDismissible: false, label: tr('glovebox_searching') },
  );
  await new Promise((resolve) => setTimeout(resolve, searchingMs));
  close?.();
  await shown;
  if (fileCount === 0) void Nav.toNamed('/uploadProcessGloveBox', { pageName });
  else if (fileCount <= 2) void Nav.toNamed('/showDocuments', { pageName });
  else void Nav.toNamed('/multidocuments', { pageName });
}

/** A result picture of the upload flow. */
export function ResultPicture({ success }: { success: boolean }) {
  return <img src={assetUrl(success ? 'assets/icons/success_icon.svg' : 'assets/icons/error_icon.svg')} alt="" width={70} height={70} />;
}
