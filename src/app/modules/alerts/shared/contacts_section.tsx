import { useTranslation } from '@app/utils/localization';
import { Nav, type RouteArgsMap, type RouteName } from '@platform/framework';
import type { Recipient } from '@app/data/alerts/recipient';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { AddNotificationButton } from '@app/widgets/buttons/add_notification_button';
import { ContactCard } from '@app/widgets/cards/contact_card';
import './alerts_shared.css';

/** What a contact editor route reads. */
export interface ContactEditorArgs {
  isEditingContact: boolean;
  email: string;
  phoneNumber: string;
  index?: number;
  countryCode?: string;
  phoneCode?: string;
  useEmail?: boolean;
  usePhone?: boolean;
}

/** The editor's arguments for one listed contact. */
export function contactCardArgs(r: Recipient, index: number): ContactEditorArgs {
  return {
    isEditingContact: true,
    email: r.recipientEmail,
    phoneNumber: r.recipientPhoneNumber,
    index,
    countryCode: r.countryCode,
    phoneCode: r.phoneCode,
  };
}

/** The routes that open a contact editor. */
export type ContactEditorRoute = { [N in RouteName]: RouteArgsMap[N] extends ContactEditorArgs ? N : never }[RouteName];

export const newContactArgs: ContactEditorArgs = { isEditingContact: false, email: '', phoneNumber: '' };

export interface ContactsSectionProps {
  /** The parent's heading texts, already translated ("Notify my contacts ", "(Optional)"). */
  title: string;
  optional: string;
  recipients: readonly Recipient[] | null | undefined;
  /** The contact editor of the parent. */
  editorRoute: ContactEditorRoute;
  /** Extra arguments of a card's editor (the curfew adds the contact's channels). */
  cardArgs?: (r: Recipient, index: number) => ContactEditorArgs;
  buttonArgs?: ContactEditorArgs;
}

/** An alert's contacts: one card per contact, then the add-contact button. */
export function ContactsSection({
  title,
  optional,
  recipients,
  editorRoute,
  cardArgs = contactCardArgs,
  buttonArgs = newContactArgs,
}: ContactsSectionProps) {
  const { t } = useTranslation();
  const list = recipients ?? [];
  return (
    <section aria-label={title.trim() || t('add_notification')}>
      <p className="as-contacts-heading">
        <span style={muliBold({ fontSize: 16, color: '#141915' })}>{title}</span>
        <span style={muliRegular({ fontSize: 14, color: '#414141' })}>{optional}</span>
      </p>
      {list.length > 0 && (
        <ul className="as-contacts">
          {list.map((r, i) => (
            <li key={i}>
              <ContactCard
                firstText={r.recipientEmail}
                secondText={`${r.phoneCode} ${r.recipientPhoneNumber}`}
                onTap={() => void Nav.toNamed(editorRoute, cardArgs(r, i))}
              />
            </li>
          ))}
        </ul>
      )}
      <div className="as-contacts-end">
        <AddNotificationButton onTap={() => void Nav.toNamed(editorRoute, buttonArgs)} />
      </div>
    </section>
  );
}
