import type { ReactNode } from 'react';
import { FooterItem } from '@app/widgets/items/footer_item';
import './branded_page.css';

/**
 * The white page with the background picture, a logo at the foot of the upper
 * half, whatever goes below it, and the footer: splash, update page and the
 * update dialogs share it.
 */
export function BrandedPage({ logo, logoAlt, children }: { logo: string; logoAlt: string; children?: ReactNode }) {
  return (
    <div className="branded-page">
      <div className="branded-page-column">
        <div className="branded-page-logo">
          <img src={logo} alt={logoAlt} style={{ viewTransitionName: 'tarvexLogo' }} />
        </div>
        <div className="branded-page-below">{children}</div>
        <div className="branded-page-space" />
        <FooterItem />
      </div>
    </div>
  );
}

/** The platform-style activity indicator. */
export function ActivityIndicator({ label }: { label: string }) {
  return <div className="activity-indicator" role="progressbar" aria-label={label} />;
}
