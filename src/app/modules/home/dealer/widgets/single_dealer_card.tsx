/*
 * Draws a dealer tile as one button whose two pictures are CSS masks: the packaged image gives the
 * shape and the background colour fills it, taken from the caller for the front picture and fixed
 * for the back one.
 */
import { assetUrl } from '@platform/images/image_utils';

export interface SingleDealerCardProps {
  firstLine: string;
  secondLine: string;
  iconFront: string;
  iconBack: string;
  /** Tint of the front picture. */
  frontColor: string;
  onTap?: () => void;
}

function TintedPicture({ src, color }: { src: string; color: string }) {
  // The quotes keep the CSS url() valid when the asset address holds spaces or brackets.
  const url = `url('${assetUrl(src)}')`;
  return (
    <span
      className="dealer-tile-picture"
      style={{ background: color, WebkitMask: `${url} center / contain no-repeat`, mask: `${url} center / contain no-repeat` }}
    />
  );
}

/** One tile: the two pictures stacked (the front one tinted), then its two label lines. */
export function SingleDealerCard({ firstLine, secondLine, iconFront, iconBack, frontColor, onTap }: SingleDealerCardProps) {
  return (
    <button type="button" className="dealer-tile" onClick={onTap}>
      <span className="dealer-tile-pictures" aria-hidden="true">
        <TintedPicture src={iconFront} color={frontColor} />
        <TintedPicture src={iconBack} color="#141915" />
      </span>
      <span className="dealer-tile-line">{firstLine}</span>
      <span className="dealer-tile-line">{secondLine}</span>
    </button>
  );
}
