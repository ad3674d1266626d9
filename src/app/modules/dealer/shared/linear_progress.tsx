import { visiblePrimary } from './dealer_colors';
import './linear_progress.css';

/** The thin endless progress bar of the inventory screens, in the primary colour where it stays visible. */
export function LinearProgress({ label }: { label: string }) {
  return (
    <div className="dealer-progress" role="progressbar" aria-label={label} style={{ ['--dealer-accent' as string]: visiblePrimary() }} />
  );
}
