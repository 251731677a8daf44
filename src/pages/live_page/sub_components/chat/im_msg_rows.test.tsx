/*
 * Renders single chat rows, text and image, into a test DOM and checks what a viewer would see:
 * emoji pictures, role and VIP badges, the reply quote, the avatar, the fitted picture and the
 * long-press callback. Each test builds a message with `textMessage`, overriding only the fields
 * it is about, and mounts the row on its own without the surrounding list. Pictures are drawn as
 * CSS backgrounds, so they are checked through the inline style rather than an `img` source. No
 * image is fetched; the emoji test triggers a load failure by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { emojiInlineUrl } from './emoji_set';
import { ImMsgImageItem } from './im_msg_image_item';
import { ImMsgTextItem } from './im_msg_text_item';
import { textMessage } from './test_support';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

const noop = () => {};

/**
 * Reads the inline style only. A null element gives undefined, so a missing picture fails the
 * assertion instead of throwing.
 */
const backgroundOf = (element: Element | null) =>
  (element as HTMLElement | null)?.style.backgroundImage;

// Puts the real `Image` constructor back, or later tests would get the emoji test's probes.
afterEach(() => vi.restoreAllMocks());

describe('ImMsgTextItem', () => {
  it('draws emoji pictures between the words and falls back to the bracketed name', () => {
    // The pictures' probes: the test decides whether each loads.
    const probes: HTMLImageElement[] = [];
    // A plain function, because an arrow function cannot be called with `new`; the element it
    // returns becomes the result of `new Image()`.
    vi.spyOn(window, 'Image').mockImplementation(function () {
      const probe = document.createElement('img');
      probes.push(probe);
      return probe;
    });
    render(
      <ImMsgTextItem
        message={textMessage({ text: '你好[送花]谢谢[不存在]' })}
        onLongPress={noop}
      />,
    );
    const bubble = screen.getByTestId('msg-bubble');
    expect(bubble).toHaveTextContent('你好谢谢');
    const flower = screen.getByRole('img', { name: '表情：送花' });
    expect(backgroundOf(flower)).toBe(`url("${emojiInlineUrl('送花')}")`);
    const missing = probes.find((probe) => probe.src === emojiInlineUrl('不存在'))!;
    // The handler is called directly, so the probing code must set `onerror` as a property. `act`
    // applies the resulting state change before the next assertions.
    act(() => missing.onerror!(new Event('error')));
    expect(screen.queryByRole('img', { name: '表情：不存在' })).toBeNull();
    expect(bubble).toHaveTextContent('你好谢谢[不存在]');
    expect(screen.getByRole('img', { name: '表情：送花' })).toBeInTheDocument();
  });

  it('drops a lone bracket', () => {
    render(<ImMsgTextItem message={textMessage({ text: '你[好' })} onLongPress={noop} />);
    expect(screen.getByTestId('msg-bubble').textContent).toBe('你好');
  });

  // The role arrives as a string or a number, and 0 is a real role, not a missing one.
  it.each([
    ['{"roleId":"1"}', ' 助教 '],
    ['{"roleId":0}', ' 讲师 '],
  ])('custom data %s shows the role badge %j', (cloudCustomData, badge) => {
    render(<ImMsgTextItem message={textMessage({ cloudCustomData })} onLongPress={noop} />);
    // `getByText` trims the text it matches, so the badge's surrounding spaces are checked on the
    // raw `textContent`.
    expect(screen.getByText(badge.trim()).textContent).toBe(badge);
  });

  it('shows no badge without a role and the gold badge for a VIP', () => {
    const { rerender } = render(<ImMsgTextItem message={textMessage()} onLongPress={noop} />);
    expect(screen.queryByText(/讲师|助教/)).toBeNull();
    expect(screen.queryByRole('img', { name: 'VIP' })).toBeNull();
    // A change has to come as another message object: the row is memoised and its split text is
    // cached per object.
    rerender(
      <ImMsgTextItem
        message={textMessage({ msgID: 'v', cloudCustomData: '{"identity":["VIP"]}' })}
        onLongPress={noop}
      />,
    );
    expect(screen.getByRole('img', { name: 'VIP' })).toBeInTheDocument();
  });

  it('shows the reply quote with its emoji', () => {
    const cloudCustomData = JSON.stringify({
      messageReply: { messageSenderName: '小明', messageAbstract: '好[送花]' },
    });
    render(<ImMsgTextItem message={textMessage({ cloudCustomData })} onLongPress={noop} />);
    const quote = screen.getByTestId('msg-quote');
    expect(quote).toHaveTextContent('回复 | 小明：好');
    expect(backgroundOf(quote.querySelector('[role="img"]'))).toBe(
      `url("${emojiInlineUrl('送花')}")`,
    );
  });

  it('uses a letter avatar without a face URL and loads only web face URLs', () => {
    const { rerender } = render(<ImMsgTextItem message={textMessage()} onLongPress={noop} />);
    expect(screen.getByText('小')).toHaveAttribute('aria-hidden', 'true');
    rerender(
      <ImMsgTextItem
        message={textMessage({ msgID: 'x', faceUrl: 'javascript:alert(1)' })}
        onLongPress={noop}
      />,
    );
    // A refused address leaves no picture element at all; a text node would not count here.
    expect(screen.getByTestId('avatar').firstElementChild).toBeNull();
    rerender(
      <ImMsgTextItem
        message={textMessage({ msgID: 'y', faceUrl: 'https://img.example.org/a.png' })}
        onLongPress={noop}
      />,
    );
    expect(backgroundOf(screen.getByTestId('avatar').firstElementChild)).toBe(
      'url("https://img.example.org/a.png")',
    );
  });

  it('opens the text action bar on a long press (context menu)', () => {
    const onLongPress = vi.fn();
    const message = textMessage();
    render(<ImMsgTextItem message={message} onLongPress={onLongPress} />);
    // The context menu event stands in for a held press, so no timers are needed. It bubbles from
    // the bubble to the row, which holds the handlers.
    fireEvent.contextMenu(screen.getByTestId('msg-bubble'));
    expect(onLongPress).toHaveBeenCalledWith(message, 1, expect.objectContaining({ x: 0, y: 0 }));
  });
});

describe('ImMsgImageItem', () => {
  const image = (width: number, height: number, url = 'https://img.example.org/p.png') =>
    textMessage({ elemType: 3, text: undefined, images: [{ type: 1, width, height, url }] });

  // Expected sizes keep the proportions within 200 × 150: 400 × 100 is halved by its width, 180 ×
  // 170 is limited by its height to about 158.8 × 150, and 100 × 100 is not enlarged.
  it.each([
    [400, 100, '200', '50'],
    [180, 170, String((180 * 150) / 170), '150'],
    [100, 100, '100', '100'],
  ])('fits %d × %d into the box', (w, h, ew, eh) => {
    render(<ImMsgImageItem message={image(w, h)} onLongPress={noop} />);
    const picture = screen.getByTestId('msg-picture');
    expect(picture.style.width).toBe(`calc(var(--dw) * ${ew})`);
    expect(picture.style.height).toBe(`calc(var(--dw) * ${eh})`);
  });

  it('takes the first image with an address and loads only web addresses', () => {
    const message = textMessage({
      elemType: 3,
      images: [
        { type: 0, width: 10, height: 10, url: '' },
        { type: 1, width: 10, height: 10, url: 'https://img.example.org/second.png' },
      ],
    });
    const { rerender } = render(<ImMsgImageItem message={message} onLongPress={noop} />);
    expect(backgroundOf(screen.getByTestId('msg-picture'))).toBe(
      'url("https://img.example.org/second.png")',
    );
    // The new `images` array makes the row pick its image again; the data address is refused, so
    // the picture box stays with no background.
    rerender(
      <ImMsgImageItem message={image(10, 10, 'data:image/png;base64,AA')} onLongPress={noop} />,
    );
    expect(backgroundOf(screen.getByTestId('msg-picture'))).toBe('');
  });

  it('opens the image action bar on a long press', () => {
    const onLongPress = vi.fn();
    render(<ImMsgImageItem message={image(10, 10)} onLongPress={onLongPress} />);
    fireEvent.contextMenu(screen.getByTestId('msg-image-bubble'));
    // 2 is `MENU_KIND.image`, which offers reply, copy and delete but not pinning.
    expect(onLongPress).toHaveBeenCalledWith(expect.anything(), 2, expect.anything());
  });
});
