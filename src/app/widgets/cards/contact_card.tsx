import { muliRegular } from '@app/themes/text_styles';
import { ArrowForwardIcon } from '../icons';
import '@app/themes/widgets.css';

export interface ContactCardProps {
  /** The contact's e-mail address. */
  firstText: string;
  /** The contact's phone as shown: dial code, a blank, the number. */
  secondText: string;
  onTap: () => void;
}

/** One contact of an alert: e-mail | phone on one line and a forward arrow; a tap opens its editor. */
export function ContactCard({ firstText, secondText, onTap }: ContactCardProps) {
  const text = muliRegular({ fontSize: 14, color: '#141915' });
  const hasFirst = firstText !== '';
  const hasSecond = secondText !== '';
  return (
    <button type="button" className="contact-card" onClick={() => onTap()}>
      <span className="contact-card-texts" style={text}>
        {hasFirst && <span className="contact-card-first">{firstText}</span>}
        {hasFirst && hasSecond && <span style={{ whiteSpace: 'pre' }}>{' | '}</span>}
        {hasSecond && <span className="contact-card-second">{secondText}</span>}
      </span>
      <span className="contact-card-gap" />
      <ArrowForwardIcon size={22} color="#606260" />
    </button>
  );
}
