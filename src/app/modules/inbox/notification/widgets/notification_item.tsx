import type { PushNotification } from '@app/data/inbox/push_notification';

const two = (n: number) => String(n).padStart(2, '0');

/** The first 16 characters of a date-time's standard text, in local time: "2026-12-16 19:09". */
export function sentText(date: Date | null): string {
  if (!date) return '';
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function ForwardArrow() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="#606260" aria-hidden="true" focusable="false">
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
    </svg>
  );
}

/**
 * One entry of the inbox: title, body and time sent, bold while unread. A
 * campaign has a dot while unread and an arrow, and opens on a tap; a vehicle
 * alert is only listed.
 */
export function NotificationItem({ notification, onOpen }: { notification: PushNotification; onOpen: () => void }) {
  const read = notification.readOn !== null;
  const campaign = notification.campaign !== null;
  const content = (
    <>
      <span
        className="inbox-dot"
        style={{ background: campaign && !read ? '#239dd1' : 'transparent' }}
        data-testid={campaign && !read ? 'unread-dot' : undefined}
      />
      <span className="inbox-texts">
        <span className={`inbox-title${read ? ' inbox-read' : ''}`} style={{ fontWeight: read ? 700 : 900 }}>
          {notification.title}
        </span>
        <span className={`inbox-body${read ? ' inbox-read' : ''}`}>{notification.body}</span>
        <span className="inbox-time">{sentText(notification.sentOn)}</span>
      </span>
      {campaign ? <ForwardArrow /> : <span />}
    </>
  );
  return campaign ? (
    <button type="button" className="inbox-item" data-testid="inbox-item" data-read={read} onClick={onOpen}>
      {content}
    </button>
  ) : (
    <div className="inbox-item" data-testid="inbox-item" data-read={read}>
      {content}
    </div>
  );
}
