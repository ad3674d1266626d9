/** The crossed-out eye at the right of a reported point: a faint mark, nothing to tap. */
function EyeOffIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" fill="#bababa" aria-hidden="true" focusable="false" style={{ flex: 'none' }}>
      <path d="M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92A11.8 11.8 0 0 0 22.99 12C21.26 7.61 17 4.5 12 4.5c-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55A2.8 2.8 0 0 0 9 12c0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55A4.97 4.97 0 0 1 7 12c0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z" />
    </svg>
  );
}

/** One row of the trip's timeline: the start (green), a reported point (yellow) or the end (red). */
export function TripHistoryDetailItem({
  title,
  subtitle,
  isStart = false,
  isEnd = false,
}: {
  title: string;
  subtitle: string;
  isStart?: boolean;
  isEnd?: boolean;
}) {
  const color = isStart ? '#00aa00' : isEnd ? '#e2173a' : '#e2b317';
  return (
    <li className="trip-line-item" data-kind={isStart ? 'start' : isEnd ? 'end' : 'point'}>
      <span className="trip-stop-marker">
        <span className={isStart ? 'trip-dash-none' : 'trip-dash'} />
        <span className="trip-dot" style={{ borderColor: color }} />
        <span className={isEnd ? 'trip-dash-none' : 'trip-dash'} />
      </span>
      <span className="trip-line-text">
        <span className="trip-line-title">{title}</span>
        <span className="trip-line-subtitle">{subtitle}</span>
      </span>
      {!isStart && !isEnd && <EyeOffIcon />}
    </li>
  );
}
