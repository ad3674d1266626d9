/*
 * Shows a front and a back card, each opening its sample document in a dialog. The title and the
 * documents come from ShowDocumentsController. A document's picture flag decides the card's colour
 * and icon, and also whether the dialog holds an image or the in-app web view. The loading state
 * of an image stays inside the preview and never reaches the page or the controller.
 */
import { useState } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Overlays, useController, type PageProps } from '@platform/framework';
import { InAppWebView } from '@platform/webview/in_app_web_view';
import { muliBold, muliExtraBold, muliRegular } from '@app/themes/text_styles';
import { argbToCss, ThemeColor } from '@app/themes/theme_color';
import { tr } from '@app/utils/localization';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { FooterItem } from '@app/widgets/items/footer_item';
import { dialogButtonColor } from '@app/widgets/items/oil_change_items';
import { TintedPicture } from '@app/widgets/map_style_menu';
import { ResultPicture } from '../widgets/glovebox_views';
import { ShowDocumentsController, type SampleDocument } from './show_documents_controller';
import '../glovebox.css';

/** A picture document, fetched as wide as the screen; a spinner while it loads, an apology when it cannot be. */
function PreviewImageItem({ url, alt }: { url: string; alt: string }) {
  const { t } = useTranslation();
  // Leaves 'loading' on the image's own load or error event. The state belongs to the mounted
  // preview, so opening the dialog again starts a new attempt after a failure.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // This branch leaves the img out, so no later image event can change the state and the message
  // stays until the dialog closes.
  if (state === 'failed') {
    return (
      <div className="glovebox-preview-error" role="alert">
        <ResultPicture success={false} />
        <p style={{ ...muliBold({ fontSize: 16 }), margin: 0 }}>{t('glovebox_preview_error')}</p>
      </div>
    );
  }
  // The img has to be in the tree while the spinner shows, because its load event is what ends the
  // loading. The zero height only keeps it out of sight until then.
  return (
    <div className="glovebox-preview-image">
      {state === 'loading' && <div className="glovebox-spinner" role="progressbar" aria-label={t('loading')} />}
      <img
        src={url}
        alt={alt}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={state === 'loading' ? { height: 0 } : undefined}
      />
    </div>
  );
}

/**
 * Runs on a click, outside any render, so the texts come from tr and not from the hook. The
 * translated name serves as the dialog's label and as the image's alt text or the web view's
 * title.
 */
function previewElements(document: SampleDocument): void {
  const name = tr(document.name);
  void Overlays.showDialog<void>(
    (close) => (
      <div className="glovebox-preview">
        {document.picture ? (
          <PreviewImageItem url={document.url} alt={name} />
        ) : (
          <InAppWebView
            url={document.url}
            title={name}
            options={{ supportZoom: true, mediaPlaybackRequiresUserGesture: false, useHybridComposition: true }}
          />
        )}
        <button type="button" className="glovebox-preview-close" onClick={() => close()}>
          {tr('close')}
        </button>
      </div>
    ),
    { label: name },
  );
}

/**
 * Icon and text are white for both kinds of document, so either background colour must be dark
 * enough to read them on.
 */
function PreviewItemCard({ document }: { document: SampleDocument }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="glovebox-preview-card"
      style={{ background: argbToCss(document.picture ? ThemeColor.gloveBoxPictureColor : ThemeColor.gloveBoxPDFColor) }}
      onClick={() => previewElements(document)}
    >
      <TintedPicture
        src={document.picture ? 'assets/icons/glovebox/camera_icon.svg' : 'assets/icons/glovebox/pdf_file.svg'}
        size={30}
        color="#ffffff"
      />
      <span style={muliBold({ color: '#ffffff', fontSize: 19 })}>{t(document.name)}</span>
    </button>
  );
}

/** "/showDocuments": the front and back of a category's document. */
export default function ShowDocumentsPage(_props: PageProps) {
  const c = useController(ShowDocumentsController);
  const { t } = useTranslation();
  // The two assertions hold because the controller builds its map with exactly the keys 0 and 1.
  // Removing or renumbering an entry there would still compile here and fail only when a card
  // reads its document.
  const front = c.documents.get(0)!;
  const back = c.documents.get(1)!;
  return (
    <div className="glovebox-page">
      <GradientAppBar title={c.pageName} isBack />
      <div className="glovebox-scroll">
        <h2 style={muliExtraBold({ fontSize: 17 })}>{t('glovebox_front_view')}</h2>
        <PreviewItemCard document={front} />
        <h2 style={muliExtraBold({ fontSize: 17 })}>{t('glovebox_back_view')}</h2>
        <PreviewItemCard document={back} />
        {/* Replacing is not offered in this build: the button shows where it would be. */}
        <TarvexSolidButton text={t('glovebox_replace_files')} color={dialogButtonColor()} height={48} onPressed={() => undefined} />
        <p style={{ ...muliRegular({ color: 0xff606260, fontSize: 14 }), margin: 0 }}>{t('glovebox_replace_note')}</p>
        <FooterItem />
      </div>
    </div>
  );
}
