import { Get } from '@platform/framework';
import { sessionSource, type SessionSource } from '@app/data/account/session_source';
import { apiUrl } from '@app/utils/constants';
import { LongHttpClient } from '@app/clients/long_http_client';
import { TokenUtils } from '@app/data/account/token_utils';
import { CircularBoundaryAlert } from './circular_boundary_alert';
import { isPlainMap } from '@app/data/record_read_error';
import { rootMap } from '@app/data/provider_steps';
import { AlertsQueries, type BoundaryAlertFields } from './alerts_queries';

/** A boundary alert to change: the fields of a create and the alert's id. */
export type UpdateBoundaryAlertOptions = BoundaryAlertFields & { alertId: number };

/** An update whose JSON answer carried no "data" object. */
export class BoundaryUpdateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoundaryUpdateError';
  }
}

function messagesOf(body: unknown): string {
  if (!isPlainMap(body) || !Array.isArray(body.errors)) return 'The answer carried no data';
  const messages = body.errors.map((e) => (isPlainMap(e) && typeof e.message === 'string' ? e.message : '')).filter((m) => m !== '');
  return messages.length > 0 ? messages.join('; ') : 'The answer carried no data';
}

/**
 * Changes boundary alerts. The update goes around the GraphQL client: one POST
 * of the operation text through the 120-second HTTP client to the authenticated
 * endpoint. Catches nothing: a failed call reaches the caller as an error.
 */
export class UpdateBoundaryAPI {
  constructor(
    private readonly httpClient: LongHttpClient = Get.find(LongHttpClient),
    private readonly localAuthService: SessionSource = sessionSource(),
  ) {}

  /** The alert's id as stored; null when the token check answers false or the answer holds no alert. */
  async updateBoundaryAlert(options: UpdateBoundaryAlertOptions): Promise<CircularBoundaryAlert | null> {
    if (!(await TokenUtils.checkBeforeCall())) return null;
    const body = await this.httpClient.post(
      apiUrl,
      { query: AlertsQueries.getUpdateBoundaryAlert(options), variables: null },
      { Authorization: `Bearer ${this.localAuthService.accessToken ?? ''}` },
    );
    if (!isPlainMap(body) || !isPlainMap(body.data)) throw new BoundaryUpdateError(messagesOf(body));
    // Errors beside nothing but null fields: the change was refused, which is no "no alert".
    const refused =
      Array.isArray(body.errors) && body.errors.length > 0 && Object.values(body.data).every((v) => v === null || v === undefined);
    if (refused) throw new BoundaryUpdateError(messagesOf(body));
    return CircularBoundaryAlert.fromMap(rootMap(body.data, 'updateAlert'));
  }
}
