/*
 * Turns two names into initials on a circle that fills its parent when small and is 140 pixels
 * wide otherwise.
 */
import { muliExtraBold } from '@app/themes/text_styles';

/** The initials avatar: first letters of the first and last name on a grey circle. */
export function ProfileAvatarText({ firstName, lastName, isSmall }: { firstName: string; lastName: string; isSmall: boolean }) {
  // Both names are needed: Maya and Linwood give ML, while Maya with an empty last name gives a
  // circle without text.
  const initials = firstName !== '' && lastName !== '' ? `${firstName.charAt(0).toUpperCase()}${lastName.charAt(0).toUpperCase()}` : '';
  return (
    <span
      className="profile-avatar-text"
      style={{
        width: isSmall ? '100%' : 140,
        height: isSmall ? '100%' : 140,
        aspectRatio: '1 / 1',
        borderRadius: 90,
        background: '#dfe5e7',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {initials !== '' && <span style={muliExtraBold({ color: 0xff51686d, fontSize: isSmall ? 18 : 50 })}>{initials}</span>}
    </span>
  );
}
