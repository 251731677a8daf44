/*
 * Renders the empty card with two different nouns and checks that the button's accessible name
 * includes the noun and that one click runs the action once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonEmptyWidget } from './common_empty_widget';

describe('CommonEmptyWidget', () => {
  it.each(['商品', '优惠券'])('offers "添加%s" and runs the action on a tap', (noun) => {
    const onTap = vi.fn();
    render(<CommonEmptyWidget noun={noun} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: `添加${noun}` }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
