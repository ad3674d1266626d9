import type { RouteName } from './app_pages';
import type { CampaignPushNotification } from '@app/data/inbox/campaign_push_notification';
import type { Car } from '@app/data/inventory/car';
import type { PriceTypeEnum } from '@app/data/inventory/cars_data';
import type { TermsAndConditions } from '@app/data/terms/terms_and_conditions';
import type { TripDetail } from '@app/data/trips/trip_detail';
import type { ContactEditorArgs } from '@app/modules/alerts/shared/contacts_section';
import type { SpeedingEventArgs } from '@app/modules/alerts/shared/speeding_alert_controller';
import type { BoundaryDetailsArgs } from '@app/modules/alerts/speeding_event/boundary_alert_details_controller';
import type { EditBoundaryArgs } from '@app/modules/alerts/shared/edit_boundary_alert_controller';

/** The activation pages' arguments: what the sign-in learned of the pending account. */
interface ActivationRouteArgs {
  initials: unknown;
  uid: unknown;
}

/** The new-password page: from an e-mailed link (route 1, with code, login and e-mail) or in-app (route 4). */
interface NewPasswordRouteArgs {
  code?: unknown;
  route?: unknown;
  login?: unknown;
  email?: unknown;
}

/** The routes that are opened with arguments, and their shapes. */
interface RoutesWithArgs {
  '/accountActivation': ActivationRouteArgs | undefined;
  '/accountActivationBySms': { uid: number };
  '/accountActivationNewPassword': { uid: number; code: string };
  '/changePassword': { email: string; phone: string };
  /** Opened with a notice when a failure brought the user here (the session refused, the start failed). */
  '/login': { notice: 'sessionExpired' | 'failed' } | undefined;
  '/renewPassword': { code: string } | undefined;
  '/recoveryOptions': { login: string; email: string };
  '/recoveryByEmail': { login: string; email: string };
  '/recoveryNewPassword': NewPasswordRouteArgs | undefined;
  '/termsAndConditions': { title?: string; isBack?: boolean; areNewTerms?: boolean; termsAndConditions?: TermsAndConditions } | undefined;
  '/vehicleLocation': { deviceId: number } | undefined;
  '/tripHistoryDetail': { trip: TripDetail; index: number };
  '/notificationDetail': CampaignPushNotification;
  /** The device id of the car the report is filed for. */
  '/shareLocation': number;
  '/address': { isEditing: boolean };
  '/editBoundary': EditBoundaryArgs;
  '/addBoundaryNotification': ContactEditorArgs;
  '/editBoundaryNotification': ContactEditorArgs;
  '/alertSpeeding': SpeedingEventArgs;
  '/addSpeedingNotification': ContactEditorArgs;
  '/boundaryDetails': BoundaryDetailsArgs;
  '/curfewNotification': ContactEditorArgs;
  '/showCarDescription': { car: Car; safety: boolean; historyReport: boolean; carPriceType: PriceTypeEnum };
  /** The codes of the chosen services, in the order chosen. */
  '/selectDays': readonly string[];
  /** The glovebox category that opened the screen (only the document view reads it). */
  '/uploadProcessGloveBox': { pageName: string } | undefined;
  '/multidocuments': { pageName: string } | undefined;
  '/showDocuments': { pageName: string } | undefined;
}

/**
 * Every route name of the table (built or not yet) -> the arguments it is opened
 * with; `undefined` where it takes none. `Nav.toNamed` checks names and arguments
 * against this map.
 */
export type RouteArgs = { [N in RouteName]: N extends keyof RoutesWithArgs ? RoutesWithArgs[N] : undefined };

// A name in the map above that the route order lacks fails here.
const everyNameIsARoute: Exclude<keyof RoutesWithArgs, RouteName> extends never ? true : never = true;
void everyNameIsARoute;

declare module '@platform/framework/routes' {
  interface RouteRegistry {
    routes: RouteArgs;
  }
}
