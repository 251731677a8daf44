import type { ReactElement } from 'react';
import { dw, sp } from '../../components/layouts/design_units';
import { settings } from '../../config/settings';

/**
 * The fixed string hash behind avatar colours: h = 31 · h + unit over the UTF-16 code units,
 * kept to 32 bits. It depends on nothing but the text, so a letter has the same colour on
 * every run and every device.
 */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** First character (a whole code point, so emoji and rare CJK stay intact), upper-cased. */
export function avatarLetter(name: string | null | undefined): string {
  const source = name ? name : settings.defaultAvatarName;
  const [first = ''] = source;
  return first.toUpperCase();
}

/** Opaque colour ("FF" alpha) from the low 24 bits of the letter's hash, as CSS "#RRGGBB". */
export function avatarColor(letter: string): string {
  const rgb = (stringHash(letter) & 0xffffff).toString(16).padStart(6, '0');
  return `#${rgb.toUpperCase()}`;
}

/** Letter size in design units: a quarter of the avatar, but never below 14. */
export function avatarFontSize(size: number): number {
  return size / 4 < 16 ? 14 : size / 4;
}

export const UserUtil = {
  /** A circular letter avatar of `size` × `size` design units. */
  generateAvatar(name: string | null | undefined, size: number): ReactElement {
    const letter = avatarLetter(name);
    return (
      <div
        role="img"
        aria-label={letter}
        style={{
          width: dw(size),
          height: dw(size),
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          backgroundColor: avatarColor(letter),
          color: '#FFFFFF',
          fontWeight: 'bold',
          fontSize: sp(avatarFontSize(size)),
          lineHeight: 1,
          userSelect: 'none',
        }}
      >
        {letter}
      </div>
    );
  },
};
