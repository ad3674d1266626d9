/** The system's link handler (dialler, maps, browser); views keep it in one object so tests can watch it. */
export { systemLauncher } from '../../platform/launcher/system_launcher';
export { supportPhoneNumber } from '../utils/support_settings';
