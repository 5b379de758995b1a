// The eleven built-in avatar pictures, by their preset number.

import avatar1 from '../../../../assets/profile/avatar_1.svg';
import avatar2 from '../../../../assets/profile/avatar_2.svg';
import avatar3 from '../../../../assets/profile/avatar_3.svg';
import avatar4 from '../../../../assets/profile/avatar_4.svg';
import avatar5 from '../../../../assets/profile/avatar_5.svg';
import avatar6 from '../../../../assets/profile/avatar_6.svg';
import avatar7 from '../../../../assets/profile/avatar_7.svg';
import avatar8 from '../../../../assets/profile/avatar_8.svg';
import avatar9 from '../../../../assets/profile/avatar_9.svg';
import avatar10 from '../../../../assets/profile/avatar_10.svg';
import avatar11 from '../../../../assets/profile/avatar_11.svg';

const pictures = [
  avatar1,
  avatar2,
  avatar3,
  avatar4,
  avatar5,
  avatar6,
  avatar7,
  avatar8,
  avatar9,
  avatar10,
  avatar11,
];

export const presetCount = pictures.length;

/** The picture of preset `n` (1 to 11). */
export function presetPicture(n: number): string | undefined {
  return pictures[n - 1];
}

/** The stored avatar value of a picker tile: "preset:N", or null for the initial (tile 0). */
export function avatarValueOf(tile: number): string | null {
  return tile >= 1 && tile <= presetCount ? `preset:${tile}` : null;
}
