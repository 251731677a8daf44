/*
 * Renders the views that print names from the backend and checks, in the resulting DOM, that each
 * name sits in a `bdi` element of its own. One table feeds the same direction-changing string to
 * four components and shares its assertions. A separate case pins the structure of the coupon
 * title, where name, parentheses and number stand side by side.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { GoodsMainItem } from '../goods/goods_main_item';
import { OrderItem } from '../orders/order_item';
import { StuListItem } from '../students/stu_list_item';
import { CouponCard } from './coupon_card';

/** A right-to-left override without its closing mark: it would turn round what follows. */
const HOSTILE = '\u202E优惠券';

describe('names from the backend are isolated from the text beside them', () => {
  it.each<[string, ReactElement]>([
    [
      'a coupon name before its number',
      <CouponCard
        item={{ couponName: HOSTILE, couponNo: 'CP069b' }}
        selected={false}
        onTap={vi.fn()}
      />,
    ],
    [
      'a good',
      <GoodsMainItem
        index={0}
        selectIndex={-1}
        item={{ goodsName: HOSTILE }}
        onValueChange={vi.fn()}
      />,
    ],
    ['a student', <StuListItem student={{ memberName: HOSTILE }} onMore={vi.fn()} />],
    [
      'a buyer and the inviter',
      <OrderItem
        order={{ studentName: HOSTILE, teacherName: HOSTILE }}
        liveRoomId="r1"
        index={0}
        orderKey="0:0"
        shownPhone={undefined}
        onPhoneShown={vi.fn()}
      />,
    ],
  ])('%s', (_label, element) => {
    const { container } = render(element);
    const isolated = [...container.querySelectorAll('bdi')].map((el) => el.textContent);
    // Guards the count below: if the name were not drawn at all, that comparison would be 0
    // against 0 and pass.
    expect(isolated).toContain(HOSTILE);
    // Every occurrence of the name sits in an isolate of its own.
    const all = container.textContent?.split(HOSTILE).length ?? 1;
    // Splitting at the name gives one piece more than its occurrences: a name drawn twice yields 3
    // pieces, so 2 isolates must hold exactly that name. A copy outside a `bdi`, or one sharing it
    // with other text, breaks the equality.
    expect(isolated.filter((t) => t === HOSTILE)).toHaveLength(all - 1);
  });

  it('the coupon number and its parentheses stay outside the name', () => {
    const { container } = render(
      <CouponCard
        item={{ couponName: HOSTILE, couponNo: 'CP069b' }}
        selected={false}
        onTap={vi.fn()}
      />,
    );
    // The amount block has no `bdi`, so the first one in the card is the name's and its parent is
    // the title span.
    const title = container.querySelector('bdi')!.parentElement!;
    expect(title.textContent).toBe(`${HOSTILE}(CP069b)`);
    expect(title.firstElementChild!.textContent).toBe(HOSTILE);
  });
});
