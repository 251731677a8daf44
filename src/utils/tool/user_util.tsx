import type { ReactElement } from 'react';
import { dw, sp } from '../../components/layouts/design_units';
import { settings } from '../../config/settings';

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const utf8 = new TextEncoder();

/**
 * The fixed string hash behind avatar colours: 32-bit FNV-1a over the UTF-8 bytes of the text.
 * It depends on nothing but the text, so a letter has the same colour on every run and device,
 * and unlike the 31-multiplier hash it spreads single letters over the whole colour range
 * (that one would give every Latin letter a near-black blue).
 */
export function stringHash(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (const byte of utf8.encode(text)) hash = Math.imul(hash ^ byte, FNV_PRIME);
  return hash >>> 0;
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
