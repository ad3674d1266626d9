import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { muliRegular } from '@app/themes/text_styles';
import { FlavorUtils } from '@app/utils/flavor_utils';
import { ActivityIndicator, BrandedPage } from '../shared/branded_page';
import { AppUpdateController } from './app_update_controller';

// The route takes the binding from here, so page and binding come as one chunk.
export { AppUpdateBinding } from './app_update_binding';

/** The splash page with "Checking for updates..." while the version check runs. */
export default function AppUpdatePage() {
  useController(AppUpdateController);
  const { t } = useTranslation();
  const text = t('checking_for_updates');
  return (
    <BrandedPage
      logo={FlavorUtils.getSplashIcon()}
      logoAlt={FlavorUtils.getSplashIconPicture().semanticsLabel ?? FlavorUtils.getFlavorString()}
    >
      <ActivityIndicator label={text} />
      <p role="status" style={{ ...muliRegular({ fontSize: 25 }), margin: 0, textAlign: 'center' }}>
        {text}
      </p>
    </BrandedPage>
  );
}
