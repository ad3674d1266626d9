/*
 * Draws the splash logo with a labelled spinner and no visible text. Looking up `SplashController`
 * is what moves the app on, since its `onReady` replaces this route with '/appUpdate'.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { FlavorUtils } from '@app/utils/flavor_utils';
import { ActivityIndicator, BrandedPage } from '../shared/branded_page';
import { SplashController } from './splash_controller';

export default function SplashPage() {
  useController(SplashController);
  const { t } = useTranslation();
  return (
    <BrandedPage
      logo={FlavorUtils.getSplashIcon()}
      logoAlt={FlavorUtils.getSplashIconPicture().semanticsLabel ?? FlavorUtils.getFlavorString()}
    >
      <ActivityIndicator label={t('loading')} />
    </BrandedPage>
  );
}
