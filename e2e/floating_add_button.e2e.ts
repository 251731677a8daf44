import { enterRoom, tap, useE2e, type Page } from './support';

/** The floating "添加" button of the shown tab. */
const addButton = (page: Page) => page.getByRole('button', { name: '添加', exact: true });

/**
 * Scrolls the tab's list so that the check box of a card below the button's place has its
 * centre at the button's centre (`under`), or its top just below the button (`below`), and
 * the list rests there; returns that check box's index among the tab's boxes.
 */
async function placeCheckBox(page: Page, where: 'under' | 'below'): Promise<number> {
  const index = await addButton(page).evaluate((element, w) => {
    const button = element as HTMLElement;
    const home = button.parentElement!.getBoundingClientRect();
    // The button's place when it stands out (its offsets are not moved by a transform).
    const top = home.top + button.offsetTop;
    const centre = top + button.offsetHeight / 2;
    const list = button.parentElement!.querySelector<HTMLElement>('[data-setting-list]')!;
    // The goods draw only their cards on screen, in a scroller of their own inside the list.
    const scroller = list.querySelector<HTMLElement>('[data-virtuoso-scroller]') ?? list;
    const boxes = Array.from(scroller.querySelectorAll<HTMLElement>('[data-check]'));
    const i = boxes.findIndex((b) => b.getBoundingClientRect().top > centre);
    const box = () => boxes[i]!.getBoundingClientRect();
    const target = w === 'under' ? centre - box().height / 2 : top + button.offsetHeight + 10;
    scroller.scrollTop += box().top - target;
    if (Math.abs(box().top - target) > 2) throw new Error('the list is too short');
    return i;
  }, where);
  // The list rests.
  await page.waitForTimeout(1200);
  return index;
}

describe('the floating "添加" button', () => {
  const env = useE2e();

  it.each([
    ['直播带货', '添加商品'],
    ['优惠券', '添加优惠券'],
  ])(
    'on the %s tab, steps aside for a check box under it and stands out again without one',
    async (tab, sheetTitle) => {
      const page = await env.newPage();
      await enterRoom(page, env.sandbox);
      await tap(page, page.getByRole('tab', { name: tab }));
      await addButton(page).waitFor();
      // The goods list draws its cards a frame after it is laid out.
      await page.locator('[data-setting-list] [data-check]').last().waitFor();

      const under = await placeCheckBox(page, 'under');
      const box = page.locator('[data-setting-list] [data-check]').nth(under);
      const at = (await box.boundingBox())!;
      await tap(page, { x: at.x + at.width / 2, y: at.y + at.height / 2 });
      await expect.poll(() => box.getAttribute('data-check')).toBe('checked');

      await placeCheckBox(page, 'below');
      await expect.poll(() => addButton(page).getAttribute('data-aside')).toBe(null);
      await tap(page, addButton(page));
      await page.getByText(sheetTitle, { exact: true }).waitFor();
    },
  );
});
