/*
 * Lays out one row of the student list: a box with the picture and, when `stuBadge` yields one, a
 * badge over its lower edge, then the name, the V mark and the more button at the far right. The
 * row keeps no state; it reads the record and hands that same record back through `onMore`. The
 * picture is a component of its own because it remembers the address that failed to load, so a
 * failure redraws the picture and not the row.
 */
import { memo, useState } from 'react';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import moreDots from '../../../../assets/images/live/stu_more_dots.svg';
import vipBadge from '../../../../assets/images/live/vip_badge.svg';
import type { ImStudentData } from '../../../../models/student.m';
import { safeImageUrl } from '../../../../utils/tool/safe_url';
import { UserUtil } from '../../../../utils/tool/user_util';
import { stuBadge } from './stu_actions';
import { countRender } from '../../../../utils/log/render_counts';

/**
 * Edge of the avatar in design units: the box and the picture scale it with `dw`, while
 * `generateAvatar` is given the bare number.
 */
const AVATAR = 40;

/**
 * Keyed by the tone that `stuBadge` returns and spread into the badge's style, so a further tone
 * there needs an entry here.
 */
const BADGE_COLOURS = {
  grey: { background: 'var(--fill-grey)', color: '#FFFFFF' },
  yellow: { background: '#FFC53D', color: '#5C3A00' },
} as const;

/**
 * One student card: avatar with its badge, name, V mark and the more button. Drawn again
 * only when its record changes (the list keeps the record of an unchanged student).
 */
export const StuListItem = memo(function StuListItem({
  student,
  onMore,
}: {
  readonly student: ImStudentData;
  /**
   * Must stay the same function between draws of the list: `memo` compares props shallowly, so a
   * fresh one would redraw the row even for an unchanged record.
   */
  readonly onMore: (student: ImStudentData) => void;
}) {
  countRender('StuListItem');
  const name = student.memberName ?? '';
  const badge = stuBadge(student);
  return (
    <div
      role="listitem"
      aria-label={name}
      style={{
        height: dh(56),
        margin: `${dh(10)} ${dw(10)} 0`,
        padding: `0 ${dw(4)} 0 ${dw(12)}`,
        borderRadius: dw(8),
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ position: 'relative', width: dw(AVATAR), height: dw(AVATAR), flexShrink: 0 }}>
        <StuAvatar student={student} />
        {badge && (
          <span
            style={{
              position: 'absolute',
              left: '50%',
              bottom: `calc(${dw(-3)})`,
              transform: 'translateX(-50%)',
              padding: `0 ${dw(4)}`,
              borderRadius: dw(6),
              fontSize: sp(9),
              lineHeight: dh(13),
              whiteSpace: 'nowrap',
              ...BADGE_COLOURS[badge.tone],
            }}
          >
            {badge.text}
          </span>
        )}
      </div>
      <span
        style={{
          marginLeft: dw(10),
          fontSize: sp(14),
          color: '#333333',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          minWidth: 0,
        }}
      >
        <bdi>{name}</bdi>
      </span>
      {student.isV === true && (
        <img
          src={vipBadge}
          alt="V"
          style={{ width: dw(14), height: dw(14), marginLeft: dw(4), flexShrink: 0 }}
        />
      )}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        aria-label="更多操作"
        onClick={() => onMore(student)}
        style={{
          width: dw(40),
          height: dw(40),
          flexShrink: 0,
          border: 0,
          padding: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img src={moreDots} alt="" style={{ width: dw(20), height: dw(20) }} />
      </button>
    </div>
  );
});

/**
 * The picture at `memberPic` when there is one, else the letter avatar of the name; also
 * when the address is not a web address or the picture fails to load.
 */
function StuAvatar({ student }: { readonly student: ImStudentData }) {
  const src = safeImageUrl(student.memberPic);
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  // The failed address is kept instead of a plain flag: when `memberPic` changes, the new address
  // differs from `failedSrc` and gets its own try, while the broken one is not mounted again on
  // later redraws.
  if (src === undefined || src === failedSrc) {
    return UserUtil.generateAvatar(student.memberName, AVATAR);
  }
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailedSrc(src)}
      style={{
        width: dw(AVATAR),
        height: dw(AVATAR),
        borderRadius: '50%',
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
}
