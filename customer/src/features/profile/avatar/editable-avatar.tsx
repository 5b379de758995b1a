/*
 * Draws the shopper's avatar as a button with a pencil badge, whose tap hands the auth controller
 * to the preset picker. The picture comes from the user prop, so a saved choice shows once the
 * parent passes the updated user.
 */
import { AuthScope, useT, type AuthUser } from '@tarvendo/shared';
import { Pressable } from '../../../core/glass';
import { Icon, icons } from '../../../core/theme';
import { DodeAvatar } from './dode-avatar';
import { useAvatarPicker } from './avatar-picker';

/** Edit badge: 0.4 of the avatar, kept between 20 and 28 px. */
export function editBadgeSize(avatarSize: number): number {
  // An avatar of 56 gives 22.4; one of 40 gives 16, raised to 20; one of 80 gives 32, cut to 28.
  return Math.min(28, Math.max(20, avatarSize * 0.4));
}

/** The profile header's avatar with a pencil badge; a tap opens the preset picker. */
export function EditableAvatar({ user, size = 56 }: { user: AuthUser; size?: number }) {
  const t = useT();
  const auth = AuthScope.read();
  const openPicker = useAvatarPicker();
  const badge = editBadgeSize(size);
  // The tap area is 6 px larger than the avatar each way: 62 for the default 56.
  const box = size + 6;
  return (
    <Pressable
      onTap={() => void openPicker(auth)}
      semanticLabel={t('profileV3.editAvatar')}
      className="editable-avatar"
      style={{ width: box, height: box }}
      testId="edit-avatar"
    >
      <DodeAvatar name={user.displayName} avatarUrl={user.avatarUrl} size={size} />
      <span className="editable-avatar-badge" style={{ width: badge, height: badge }}>
        <Icon glyph={icons.pencil} size={badge / 2} color="#0a0a0c" />
      </span>
    </Pressable>
  );
}
