/*
 * Draws a list of sample files under a header with two filter chips and the action icons that fit
 * the current selection. The state sits in MultiDocumentController: the checkboxes and the
 * "recent" chip call its methods, which store the change and then call update() so that the page
 * is drawn anew. The year chip opens a sheet that looks up the same controller, so both share one
 * year range. The rows come straight from c.files, in that order.
 */
import { useTranslation } from '@app/utils/localization';
import { Overlays, useController, type PageProps } from '@platform/framework';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { argbToCss, ThemeColor } from '@app/themes/theme_color';
import { tr } from '@app/utils/localization';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { FooterItem } from '@app/widgets/items/footer_item';
import { TarvexDivider } from '@app/widgets/tarvex_divider';
import { MultiDocumentController } from './multi_document_controller';
import { YearSheet } from './widgets/year_sheet';
import '../glovebox.css';

/**
 * Stands outside the component because the sheet finds the controller by itself. The label comes
 * from tr, since a hook such as useTranslation may only run during a render and this runs on a
 * click.
 */
function openYearSheet(): void {
  void Overlays.showSheet<void>((close) => <YearSheet close={() => close()} />, { label: tr('glovebox_year') });
}

/**
 * The glyph is hidden from screen readers, so the label is the only name the button has.
 */
function ActionIcon({ label, glyph }: { label: string; glyph: string }) {
  // The icons change nothing in this build: they only show what a selection would allow.
  return (
    <button type="button" className="glovebox-action" aria-label={label} style={{ color: argbToCss(ThemeColor.gloveboxMultidocsAccent) }}>
      <span aria-hidden="true">{glyph}</span>
    </button>
  );
}

/** "/multidocuments": the sample files of a category. */
export default function MultiDocumentPage(_props: PageProps) {
  const c = useController(MultiDocumentController);
  const { t } = useTranslation();
  // Worked out at each render from the title map, not from the rows. Two ticked files that are
  // both called "Document 42" count as one and give 'editAndDelete'; a ticked "Document 7" beside
  // them makes two and gives 'delete'.
  const actions = c.getActions();
  // The rows are keyed by index because titles can repeat. That works while the list is filled
  // once and never reordered.
  return (
    <div className="glovebox-page">
      <GradientAppBar title={t('glovebox_multi_documents')} hasBack={false} />
      <div className="glovebox-scroll glovebox-list-page">
        <div className="glovebox-list-header">
          <button
            type="button"
            className="glovebox-chip"
            aria-pressed={c.recentFilterOn}
            style={c.recentFilterOn ? { background: argbToCss(ThemeColor.tabsBackground), color: '#fff' } : undefined}
            onClick={() => c.recentFilter()}
          >
            {t('glovebox_recent')}
          </button>
          <button type="button" className="glovebox-chip" onClick={openYearSheet}>
            {t('glovebox_year')}
          </button>
          <span className="glovebox-gap" />
          {actions === 'add' && <ActionIcon label={t('glovebox_add')} glyph="⊕" />}
          {actions === 'editAndDelete' && <ActionIcon label={t('glovebox_edit')} glyph="✎" />}
          {actions !== 'add' && <ActionIcon label={t('glovebox_delete')} glyph="🗑" />}
        </div>
        <ul className="glovebox-files">
          {c.files.map((file, index) => (
            <li key={index}>
              <label className="glovebox-file">
                <input type="checkbox" checked={file.isSelected} onChange={(e) => c.selectDocument(index, e.target.checked)} />
                <span className="glovebox-file-text">
                  <span className="glovebox-file-title" style={muliBold({ fontSize: 15 })}>
                    {file.title}
                  </span>
                  <span style={muliRegular({ fontSize: 13, color: 0xff606260 })}>{t('glovebox_date_placeholder')}</span>
                </span>
                <span className="glovebox-chevron" aria-hidden="true">
                  ›
                </span>
              </label>
              <TarvexDivider />
            </li>
          ))}
        </ul>
        <FooterItem />
      </div>
    </div>
  );
}
