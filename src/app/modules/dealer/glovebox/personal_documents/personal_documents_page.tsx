/*
 * Lays out the personal document categories as a grid of cards and passes a tap on to the
 * controller, which opens the category under its translated name. A card and its category are
 * linked only by the card's position in the grid.
 */
import { useTranslation } from '@app/utils/localization';
import { useController, type PageProps } from '@platform/framework';
import { muliExtraBold } from '@app/themes/text_styles';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { FooterItem } from '@app/widgets/items/footer_item';
import { CardItemGlovebox, EmptyFilesItem } from '../widgets/glovebox_views';
import { PersonalDocumentsController } from './personal_documents_controller';
import '../glovebox.css';

/** "/personalDocuments": the six personal categories. */
export default function PersonalDocumentsPage(_props: PageProps) {
  const c = useController(PersonalDocumentsController);
  const { t } = useTranslation();
  // A Map gives its values in the order of insertion, here keys 1 to 6, and goToDocuments adds 1
  // to the position: card 4 opens key 5, the contracts. Sorting or filtering this array would make
  // cards open the wrong category.
  const entries = [...c.categories.values()];
  return (
    <div className="glovebox-page">
      <GradientAppBar title={t('glovebox_personal_documents')} isBack />
      <div className="glovebox-scroll">
        <EmptyFilesItem />
        <section className="glovebox-card">
          <h2 style={muliExtraBold({ fontSize: 18 })}>{t('glovebox_personal_documents')}</h2>
          <div className="glovebox-grid">
            {entries.map((category, index) => (
              <CardItemGlovebox
                key={category.icon}
                icon={category.icon}
                firstText={t(category.firstText)}
                secondText={category.secondText ? t(category.secondText) : ''}
                outlined={index === entries.length - 1}
                onTap={() => void c.goToDocuments(index)}
              />
            ))}
          </div>
        </section>
        <FooterItem />
      </div>
    </div>
  );
}
