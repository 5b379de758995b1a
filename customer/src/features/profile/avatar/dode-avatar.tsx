import { avatarInitial, avatarPreset } from '@tarvendo/shared';
import { presetPicture } from './avatar-presets';
import './avatar.css';

export interface DodeAvatarProps {
  name: string;
  avatarUrl?: string | null | undefined;
  size: number;
}

/** A round avatar: a preset picture on cream, or the name's initial on the primary colour. */
export function DodeAvatar({ name, avatarUrl, size }: DodeAvatarProps) {
  const preset = avatarPreset(avatarUrl);
  const picture = preset === undefined ? undefined : presetPicture(preset);
  return (
    <span
      className={picture ? 'dode-avatar is-preset' : 'dode-avatar'}
      style={{ width: size, height: size }}
      data-testid="dode-avatar"
      aria-hidden="true"
    >
      {picture ? (
        <img
          src={picture}
          alt=""
          width={size * 0.8}
          height={size * 0.8}
          decoding="async"
          draggable={false}
        />
      ) : (
        // Drawn by the style sheet, so the letter is no text of a button that holds the avatar.
        <span
          className="dode-avatar-initial"
          style={{ fontSize: size * 0.4 }}
          data-initial={avatarInitial(name)}
        />
      )}
    </span>
  );
}
