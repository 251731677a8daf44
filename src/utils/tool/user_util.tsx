import type { CSSProperties, ReactElement } from 'react';
import { settings } from '../../config/settings';
import styles from './user_util.module.css';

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

/** Direction marks, zero-width characters and the like: nothing to see on an avatar. */
const INVISIBLE = /[\u200B-\u200F\u202A-\u202E\u2060-\u206F\uFEFF]/g;

/**
 * First visible character (a whole code point, so emoji and rare CJK stay intact),
 * upper-cased; a name of marks only reads as the default avatar name.
 */
export function avatarLetter(name: string | null | undefined): string {
  const visible = (name ?? '').replace(INVISIBLE, '');
  const source = visible !== '' ? visible : settings.defaultAvatarName;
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

/** The size the avatar class is drawn at without further properties (the chat rows'). */
const CLASS_SIZE = 24;

/** Per size and letter: chat rows mount by the dozen in a busy room and share few letters. */
const avatarStyles = new Map<string, CSSProperties>();

/** The inline properties of one avatar: its colour, and its size when not the class's. */
function avatarStyle(letter: string, size: number): CSSProperties {
  const key = `${size}:${letter}`;
  let style = avatarStyles.get(key);
  if (!style) {
    const colour = { '--avatar-color': avatarColor(letter) };
    style = (
      size === CLASS_SIZE
        ? colour
        : { ...colour, '--avatar-size': size, '--avatar-font': avatarFontSize(size) }
    ) as CSSProperties;
    avatarStyles.set(key, style);
  }
  return style;
}

export const UserUtil = {
  /** A circular letter avatar of `size` × `size` design units. */
  generateAvatar(name: string | null | undefined, size: number): ReactElement {
    const letter = avatarLetter(name);
    return (
      // Decoration: the name it stands for is always shown beside it.
      <div aria-hidden="true" className={styles.letterAvatar} style={avatarStyle(letter, size)}>
        {letter}
      </div>
    );
  },
};
