import { useTranslation } from '@app/utils/localization';
import { useService } from '@platform/framework';
import { TarvexOutlineButton } from '@app/widgets/buttons/outline_button';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { TarvexUnderlineButton } from '@app/widgets/buttons/underline_button';
import { DashboardHomeController } from '../../dashboard/dashboard_home_controller';

/**
 * The new-terms dialog: the user reads and accepts the new terms, or refuses
 * them and is signed out. Neither the back key nor a tap beside it closes it.
 */
export function NewTermsAndConditions({ onRead, onAccept }: { onRead: () => void; onAccept: () => void }) {
  const { t } = useTranslation();
  const dashboard = useService(DashboardHomeController);
  return (
    <div className="home-dialog">
      <h2 style={{ fontWeight: 700, fontSize: 18, margin: 0 }}>{t('new_terms_and_conditions')}</h2>
      <p style={{ margin: 0 }}>{t('we_have_and_update_on_our_terms_and_conditions')}</p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TarvexUnderlineButton text={t('read_terms_and_conditions')} isBold textColor="#606260" lineColor="#606260" onPressed={onRead} />
      </div>
      <TarvexOutlineButton
        text={t('i_do_not_agree')}
        color="#606260"
        height={40}
        isBold={false}
        onPressed={() => void dashboard.logOut()}
      />
      <TarvexSolidButton text={t('i_agree')} height={44} onPressed={onAccept} />
    </div>
  );
}
