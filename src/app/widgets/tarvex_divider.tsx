import '@app/themes/widgets.css';

/** A 1 px light-grey horizontal rule. */
export function TarvexDivider() {
  return <hr className="tarvex-divider" />;
}
