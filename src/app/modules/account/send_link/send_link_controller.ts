import { Controller } from '@platform/framework';

/** The link-sent notice of the module; no screen opens it. */
export class SendLinkController extends Controller {
  email = '';
}
