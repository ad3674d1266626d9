/*
 * Draws a notice and two service buttons, and hands each tap to the controller as a bare index.
 * The controller turns 0 into the car services title and 1 into the other services title, then
 * passes it with a file count of 1 to openCategory. That function holds a searching dialog for two
 * seconds and, for a count of 1, navigates to /showDocuments.
 */
import { useTranslation } from '@app/utils/localization';
import { useController, type PageProps } from '@platform/framework';
import { muliExtraBold, muliRegular } from '@app/themes/text_styles';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { FooterItem } from '@app/widgets/items/footer_item';
import { TintedPicture } from '@app/widgets/map_style_menu';
import { EmptyFilesItem, gloveboxAccent } from '../widgets/glovebox_views';
import { VehicleDocumentsController } from './vehicle_documents_controller';
import '../glovebox.css';

/** "/vehicleDocuments": the two service categories. */
export default function VehicleDocumentsPage(_props: PageProps) {
  const c = useController(VehicleDocumentsController);
  const { t } = useTranslation();
  // The 0 and 1 in the click handlers must stay in step with the labels beside them, because the
  // destination's title comes from the index alone.
  return (
    <div className="glovebox-page">
      <GradientAppBar title={t('glovebox_vehicle_documents')} isBack />
      <div className="glovebox-scroll">
        <EmptyFilesItem />
        <section className="glovebox-card">
          <h2 style={muliExtraBold({ fontSize: 18 })}>{t('glovebox_services_documents')}</h2>
          <button
            type="button"
            className="glovebox-service"
            style={{ background: gloveboxAccent() }}
            onClick={() => void c.goToDocuments(0)}
          >
            <TintedPicture src="assets/icons/car_icon.svg" size={36} color="#ffffff" />
            <span style={muliRegular({ color: '#ffffff', fontSize: 16 })}>{t('glovebox_car_services')}</span>
          </button>
          <button type="button" className="glovebox-service glovebox-tile-outlined" onClick={() => void c.goToDocuments(1)}>
            <TintedPicture src="assets/icons/tool_icon.svg" size={36} color="#606260" />
            <span style={muliRegular({ color: '#606260', fontSize: 16 })}>{t('glovebox_other_services')}</span>
          </button>
        </section>
        <FooterItem />
      </div>
    </div>
  );
}
