// Choosing among the initial and the eleven presets in a sheet, and saving a changed choice.

import { useCallback } from 'react';
import { avatarPreset, useErrorText, useT, type AuthController } from '@tarvendo/shared';
import { GlassSurface, Pressable, showGlassSheet, showGlassSnack } from '../../../core/glass';
import { Icon, icons } from '../../../core/theme';
import { useMounted } from '../../../widgets/use-mounted';
import { avatarValueOf, presetCount } from './avatar-presets';
import { DodeAvatar } from './dode-avatar';

/**
 * Tile 0 is the initial and the rest are preset numbers, hence the extra one: eleven pictures give
 * tiles 0 to 11.
 */
const tiles = Array.from({ length: presetCount + 1 }, (_, i) => i);

/** Opens the picker for the signed-in shopper; resolves when the sheet and any save are done. */
export function useAvatarPicker(): (auth: AuthController) => Promise<void> {
  const t = useT();
  const errorText = useErrorText();
  const mounted = useMounted();
  return useCallback(
    async (auth: AuthController) => {
      // The user is read once, on opening, so the marked tile and the later comparison both refer
      // to the avatar held at that moment.
      const user = auth.user;
      if (!user) return;
      // An avatar value that yields no preset number counts as the initial, so tile 0 is marked.
      const current = avatarPreset(user.avatarUrl) ?? 0;
      const name = user.displayName;
      const chosen = await showGlassSheet<number>((sheet) => (
        <div className="avatar-picker" ref={sheet.scrollRef}>
          <h2 className="avatar-picker-title text-title-large">{t('profileV3.avatarPick')}</h2>
          <div className="avatar-picker-grid">
            {tiles.map((tile) => (
              <AvatarTile
                key={tile}
                tile={tile}
                name={name}
                selected={tile === current}
                label={
                  tile === 0
                    ? t('profileV3.avatarInitials')
                    : `${t('profileV3.avatarTitle')} ${tile}`
                }
                onTap={() => sheet.close(tile)}
              />
            ))}
          </div>
        </div>
      ));
      // Tile 0 is a real choice, so dismissal is tested as undefined and not by truthiness.
      // Picking the tile already in use sends no request, and neither does a choice that arrives
      // after the host has unmounted.
      if (chosen === undefined || chosen === current || !mounted.current) return;
      const saved = t('profileV3.avatarSaved');
      try {
        // Tile 3 is saved as "preset:3" and tile 0 as null, which clears the preset.
        await auth.updateAvatar(avatarValueOf(chosen));
        // Checked again because the host can unmount while the save runs; the save still counts,
        // only its message is dropped.
        if (mounted.current) showGlassSnack(saved);
      } catch (error) {
        if (mounted.current) showGlassSnack(errorText(error));
      }
    },
    [t, errorText, mounted],
  );
}

/**
 * One choice in the grid. Its preview goes through avatarValueOf, the same conversion the save
 * uses, so a tile shows what choosing it would store. Selection appears as the border, the check
 * mark and aria-pressed, which tells it to assistive technology.
 */
function AvatarTile({
  tile,
  name,
  selected,
  label,
  onTap,
}: {
  tile: number;
  name: string;
  selected: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      onTap={onTap}
      semanticLabel={label}
      aria-pressed={selected}
      className="avatar-tile"
      testId={`avatar-${tile}`}
    >
      <GlassSurface
        radius={20}
        padding={12}
        shadow
        borderColor={selected ? 'var(--dode-gold)' : undefined}
        className="avatar-tile-body"
      >
        <DodeAvatar name={name} avatarUrl={avatarValueOf(tile)} size={64} />
        {selected && (
          <span className="avatar-tile-check">
            <Icon glyph={icons.check} size={15} color="#0a0a0c" />
          </span>
        )}
      </GlassSurface>
    </Pressable>
  );
}
