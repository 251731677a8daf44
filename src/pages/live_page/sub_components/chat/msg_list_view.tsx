import { PullToRefresh } from 'antd-mobile';
import {
  forwardRef,
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Virtuoso, type ItemProps, type ListProps, type StateSnapshot } from 'react-virtuoso';
import downArrowIcon from '../../../../assets/images/live/down_arrow.svg';
import heatHotIcon from '../../../../assets/images/live/heat_hot_icon.svg';
import heatHotOrderIcon from '../../../../assets/images/live/heat_hot_order.svg';
import type { ImCtrl } from '../../../../controllers/im_ctrl';
import { isSuccess } from '../../../../models/common.m';
import type { LiveRoomDetail } from '../../../../models/live_list.m';
import { ElemType, type ImMessage } from '../../../../platform/im/im_message';
import { useStoreSelect } from '../../../../provider/hooks';
import { isGapDivider, LiveImMsgStore } from '../../../../provider/live_im_msg_store';
import type { Observable } from '../../../../provider/observable';
import { LiveInfoStore } from '../../../../provider/live_info_store';
import { useLookupStore } from '../../../../provider/providers_config';
import { useBackKeyClose } from '../../../../routes/use_back_key_close';
import { dioOrderRemindRead } from '../../../../services/goods_service';
import { dioGetRobotSendMsgCmd } from '../../../../services/hot_heat_service';
import { textLimitFailure } from '../../../../controllers/im_outbox';
import { describe, print } from '../../../../utils/log/print';
import { Tips } from '../../../../utils/tool/tips';
import { BAR_BUTTON, LiveBottomBar, type SendOptions } from './composer/live_bottom_bar';
import { LiveBottomBarController } from './composer/live_bottom_bar_controller';
import { ROBOT_CMD_DEFAULTS, robotPrefix, type RobotCmdSettings } from './composer/robot_cmd';
import { TextBuffer } from './composer/text_buffer';
import { useRoomDraft } from './composer/room_draft';
import { HorizontalPopupMenuEntry } from './horizontal_popup_menu';
import { ChatAnnouncer, GapDividerRow, NewMessageCount } from './list_notices';
import { ImMsgImageItem } from './im_msg_image_item';
import { keepRowInPlace } from './keep_row_in_place';
import { ImMsgTextItem, MENU_KIND, type MenuKind, type RowLongPress } from './im_msg_text_item';
import { onFailedRowMenuClick, onPopupMenuClick } from './msg_actions';
import { MsgListScrollController } from './msg_list_scroll_controller';
import { planSend, sendRobotMessage } from './send_plan';
import { useAtEndFollow } from './use_at_end_follow';
import {
  CHAT_LIST_LABEL,
  NewestRowsView,
  type NewestRowsHandle,
  type RowOnScreen,
} from './newest_rows_view';
import { useFirstItemIndex } from './row_indices';
import { useScrollerHandOff, type RowsKind } from './use_scroller_hand_off';
import type { ChatTriage, TriageView } from './triage/chat_triage';
import { openKeywordSheet } from './triage/keyword_sheet';
import { TriageChips } from './triage/triage_chips';
import { EmptyViewNotice } from './triage/empty_view_notice';
import { QuestionViewBar } from './triage/question_view_bar';
import { QuickReplyOpener } from './triage/quick_reply_list';
import { currentQuickReplies, openQuickReplySheet } from './triage/quick_reply_sheet';
import { useChatTriage } from './triage/use_chat_triage';
import type { PressPoint } from './use_long_press';
import styles from './msg_list_view.module.css';

export { MsgListScrollController };

/** What the list needs of the room's chat session. */
export type MsgListImCtrl = Pick<
  ImCtrl,
  | 'getImRecordMsgList'
  | 'sendImTextMsg'
  | 'retryImTextMsg'
  | 'deleteFailedImTextMsg'
  | 'imSendCustomMessage'
>;

export type MsgListRoom = Pick<
  LiveRoomDetail,
  'liveRoomId' | 'groupId' | 'startTime' | 'liveModel'
>;

export interface MsgListViewProps {
  msgListController: MsgListScrollController;
  imCtrl: MsgListImCtrl;
  liveRoomDetail: MsgListRoom;
  /** "加热人气": the popularity boost sheet. */
  onOpenHeatHot?: (room: { liveRoomId: string; startTime: string }) => void;
  /** "加热下单": the order heat sheet. */
  onOpenHeatOrder?: (room: { liveRoomId: string }) => void;
  /** The purchase records sheet; resolves when it closes (the reminders are then read). */
  onOpenPurchaseRecords?: (room: { liveRoomId: string }) => Promise<void>;
  /** The room settings sheet. */
  onOpenSettings?: (room: { liveRoomId: string; groupId: string; isDigitalLive: boolean }) => void;
}

interface OpenMenu {
  readonly message: ImMessage;
  readonly kind: MenuKind;
  readonly center: PressPoint;
}

// Stable keys per message object: ids may repeat (a history page overlapping live messages).
const rowKeys = new WeakMap<ImMessage, number>();
let nextRowKey = 0;
function rowKeyOf(message: ImMessage): number {
  let key = rowKeys.get(message);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(message, key);
  }
  return key;
}

/** The chat tab: the room's messages, their actions, and the composer under them. */
export function MsgListView({
  msgListController,
  imCtrl,
  liveRoomDetail,
  onOpenHeatHot,
  onOpenHeatOrder,
  onOpenPurchaseRecords,
  onOpenSettings,
}: MsgListViewProps) {
  const liveInfoStore = useLookupStore(LiveInfoStore);
  const [_bottomBarController] = useState(() => new LiveBottomBarController());
  const [_msgInputController] = useState(() => new TextBuffer());
  const [_robotCmdData, setRobotCmdData] = useState<RobotCmdSettings>(ROBOT_CMD_DEFAULTS);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [quickReplies] = useState(currentQuickReplies);
  const [quickReplyOpener] = useState(() => new QuickReplyOpener());
  useBackKeyClose(menu !== null, () => setMenu(null));
  const follow = useAtEndFollow(msgListController);
  const triage = useChatTriage(useLookupStore(LiveImMsgStore));
  const view = useStoreSelect(triage, (t) => t.shown);
  const onlyOpen = useStoreSelect(triage, (t) => t.onlyOpen);
  const keywordVersion = useStoreSelect(triage, (t) => t.keywordVersion);

  const liveRoomId = liveRoomDetail.liveRoomId ?? '';
  const groupId = liveRoomDetail.groupId ?? '';
  useRoomDraft(_msgInputController, liveRoomId);

  useEffect(() => {
    let alive = true;
    dioGetRobotSendMsgCmd()
      .then((rsp) => {
        if (alive && isSuccess(rsp) && rsp.data) setRobotCmdData(rsp.data);
      })
      .catch((error: unknown) => print(`获取机器人指令失败: ${describe(error)}`));
    return () => {
      alive = false;
    };
  }, []);

  const onSend = useCallback(
    (text: string, { cmdNum, replyMsg }: SendOptions) => {
      const plan = planSend({ text, cmdNum, replyMsg, prefix: robotPrefix(_robotCmdData) });
      if (plan.kind === 'robot') {
        triage.noteRobotText(plan.message);
        void sendRobotMessage(liveRoomId, plan.message, plan.num, () =>
          _msgInputController.restore(text),
        );
      } else if (plan.kind === 'text') {
        // Too long for one message: refused here, and the text and the reply stay.
        const tooLong = textLimitFailure(plan.text, plan.extra);
        if (tooLong !== null) {
          Tips.info(tooLong);
          return;
        }
        imCtrl
          .sendImTextMsg(groupId, plan.text, plan.extra)
          .catch((error: unknown) => print(`消息发送失败: ${describe(error)}`));
      }
      _bottomBarController.clear();
      _msgInputController.clear();
    },
    [_robotCmdData, liveRoomId, groupId, imCtrl, _bottomBarController, _msgInputController, triage],
  );

  const onButton = useCallback(
    (button: number) => {
      if (button === BAR_BUTTON.shoppingCart) {
        if (!onOpenPurchaseRecords) return;
        onOpenPurchaseRecords({ liveRoomId })
          .then(() => dioOrderRemindRead(liveRoomId))
          .then((rsp) => {
            if (isSuccess(rsp)) liveInfoStore.setIsShowShoppingCartRedDot(false);
          })
          .catch((error: unknown) => print(`订单提醒已读失败: ${describe(error)}`));
      } else if (button === BAR_BUTTON.settings) {
        onOpenSettings?.({
          liveRoomId,
          groupId,
          isDigitalLive: liveRoomDetail.liveModel !== 'PERSON_LIVE',
        });
      }
    },
    [
      onOpenPurchaseRecords,
      onOpenSettings,
      liveRoomId,
      groupId,
      liveRoomDetail.liveModel,
      liveInfoStore,
    ],
  );

  const onRowLongPress = useCallback<RowLongPress>(
    (message, kind, center) => setMenu({ message, kind, center }),
    [],
  );

  const onRetry = useCallback(
    (message: ImMessage) => {
      imCtrl
        .retryImTextMsg(message)
        .catch((error: unknown) => print(`消息重发失败: ${describe(error)}`));
    },
    [imCtrl],
  );

  const onMenuResult = (label: string) => {
    const open = menu;
    setMenu(null);
    if (!open) return;
    if (open.kind === MENU_KIND.failed) {
      void onFailedRowMenuClick(label, open.message, imCtrl);
    } else if (open.kind === MENU_KIND.text) {
      void onPopupMenuClick(label, open.message, {
        groupId,
        liveRoomId,
        imCtrl,
        bottomBarController: _bottomBarController,
        quickReplies,
      });
    } else {
      // What the actions do for a picture is not decided yet: the choice is only logged.
      print(`选择了${label}`);
    }
  };

  const onRefresh = useCallback(async () => {
    // The gesture ends at once; the older page shows at the top when it arrives.
    imCtrl
      .getImRecordMsgList()
      .catch((error: unknown) => print(`历史消息加载失败: ${describe(error)}`));
  }, [imCtrl]);

  // "回复" on a question: it goes into the reply holder and the phrase list opens.
  const onAnswer = useCallback(
    (message: ImMessage) => {
      _bottomBarController.setReplyMsg(message);
      quickReplyOpener.open();
    },
    [_bottomBarController, quickReplyOpener],
  );

  const renderRow = useCallback(
    (_index: number, message: ImMessage) => {
      if (isGapDivider(message)) return <GapDividerRow />;
      const firstWords = triage.isFirstWords(message);
      if (message.elemType === ElemType.text) {
        const questions = view === 'question';
        return (
          <ImMsgTextItem
            message={message}
            keywordHit={triage.keywordHitOf(message)}
            onLongPress={onRowLongPress}
            onRetry={onRetry}
            firstWords={firstWords}
            answers={questions ? triage : undefined}
            onAnswer={questions ? onAnswer : undefined}
          />
        );
      }
      if (message.elemType === ElemType.image) {
        return (
          <ImMsgImageItem message={message} onLongPress={onRowLongPress} firstWords={firstWords} />
        );
      }
      return <div className={styles.emptyRow} />;
    },
    // A new keyword list draws the rows again (new answers: `MsgRows`).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onRowLongPress, onRetry, onAnswer, triage, view, keywordVersion],
  );

  const { restart } = follow;
  const onShowView = useCallback(
    (next: TriageView) => {
      if (next === triage.shown) return;
      triage.show(next);
      // Another view's list takes the place: it starts at its end.
      restart();
    },
    [triage, restart],
  );

  const onOpenKeywords = useCallback(() => void openKeywordSheet(), []);
  const onManageQuickReplies = useCallback(() => void openQuickReplySheet(), []);

  return (
    <div className={styles.view}>
      <TriageChips triage={triage} onShow={onShowView} onOpenKeywords={onOpenKeywords} />
      {view === 'question' && <QuestionViewBar triage={triage} onChange={restart} />}
      <div className={styles.listArea}>
        <PullToRefresh completeDelay={0} onRefresh={onRefresh}>
          <MsgRows
            key={`${view}${view === 'question' && onlyOpen ? ':open' : ''}`}
            triage={triage}
            view={view}
            renderRow={renderRow}
            followsEnd={follow.followsEnd}
            touched={follow.touched}
            scrollerRef={follow.scrollerRef}
            afterChange={follow.afterChange}
          />
        </PullToRefresh>
        {!follow.isEndOffset && (
          <button type="button" className={styles.toBottomChip} onClick={follow.backToBottom}>
            回到底部
            <img src={downArrowIcon} alt="" />
            {view === 'all' && <NewMessageCount />}
          </button>
        )}
        {view !== 'all' && (
          <EmptyViewNotice triage={triage} view={view} onOpenKeywords={onOpenKeywords} />
        )}
        <ChatAnnouncer />
      </div>
      <FloatingButtons
        onHeatHot={onOpenHeatHot}
        onHeatOrder={onOpenHeatOrder}
        liveRoomId={liveRoomId}
        startTime={liveRoomDetail.startTime ?? ''}
      />
      <LiveBottomBar
        msgInputController={_msgInputController}
        bottomBarController={_bottomBarController}
        answers={triage}
        quickReplies={quickReplies}
        quickReplyOpener={quickReplyOpener}
        onManageQuickReplies={onManageQuickReplies}
        robotCmdData={_robotCmdData}
        onSend={onSend}
        onButton={onButton}
      />
      {menu && (
        <HorizontalPopupMenuEntry kind={menu.kind} center={menu.center} onResult={onMenuResult} />
      )}
    </div>
  );
}

interface MsgRowsProps {
  triage: ChatTriage;
  /** Whose rows: every message of the store, or one view's. */
  view: TriageView;
  renderRow: (index: number, message: ImMessage) => ReactNode;
  /** At the end and nobody touching it: only the newest rows are drawn. */
  followsEnd: boolean;
  /** A touch, wheel or key on the list in the last second. */
  touched: boolean;
  scrollerRef: (element: HTMLElement | Window | null) => void;
  /** After new rows or a new list height: the follow's backstop check. */
  afterChange: () => void;
}

const rowKey = (_index: number, message: ImMessage) => rowKeyOf(message);
const LIST_STYLE = { height: '100%' } as const;
const OVERSCAN = { top: 150, bottom: 150 } as const;
/** A row of the virtualised list is an item of the chat's list. */
type RowItemProps = ItemProps<ImMessage> & { context?: unknown };
function RowItem({ item: _item, context: _context, ...props }: RowItemProps) {
  return <div {...props} role="listitem" />;
}
/** The virtualised list's rows box is the chat's list (its scroller takes the scroll keys). */
const RowList = forwardRef<HTMLDivElement, ListProps & { context?: unknown }>(function RowList(
  { context: _context, ...props },
  ref,
) {
  return <div {...props} ref={ref} role="list" aria-label={CHAT_LIST_LABEL} />;
});
const LIST_COMPONENTS = { Header: ListTop, List: RowList, Item: RowItem } as const;
const LIST_TOP = <ListTop />;

/** Where the virtualised list takes over from the newest rows. */
interface TakeOver {
  readonly snapshot: StateSnapshot;
  readonly anchor: RowOnScreen | null;
}

/**
 * The rows. While the list follows its end they are the newest rows drawn as they are
 * (`NewestRowsView`), and they stay so under a finger; once the assistant has left the list
 * away from its end, the virtualised list takes over, given the drawn rows' heights and
 * scroll offset so every row stays where it was, and keeps all rows until the list follows
 * its end again. Only this part follows the message store, so a batch of messages redraws
 * the rows and nothing around them (the pull-to-refresh wrapper measures itself on every
 * render, the composer and the floating buttons have nothing new to show).
 */
const MsgRows = memo(function MsgRows({
  triage,
  view,
  renderRow,
  followsEnd,
  touched,
  scrollerRef,
  afterChange,
}: MsgRowsProps) {
  // A batch's rows are rendered at low priority, in slices the browser can draw frames
  // between; only their insertion is left for the task before the batch's frame.
  // Every message follows the store itself; a view follows the triage, which tells of
  // changes to its own list only.
  const store = useLookupStore(LiveImMsgStore);
  // Rows drawn before their marks were worked out (first words of what the store held when
  // the triage began, views built again) are drawn again, here and not in the whole tab.
  const rowsVersion = useStoreSelect(triage, (t) => t.rowsVersion);
  const renderMarkedRow = useCallback(
    (index: number, message: ImMessage) => renderRow(index, message),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [renderRow, rowsVersion],
  );
  const messages = useDeferredValue(
    useStoreSelect<Observable, readonly ImMessage[]>(view === 'all' ? store : triage, () =>
      triage.listOf(view),
    ),
  );
  const firstIndex = useFirstItemIndex(messages);
  const [kind, setKind] = useState<RowsKind>('newest');
  const [takeOver, setTakeOver] = useState<TakeOver | null>(null);
  // The drawn rows cover the list until it shows the row they had at the top, in its place.
  const [covered, setCovered] = useState(false);
  const newest = useRef<NewestRowsHandle | null>(null);
  const scrollers = useScrollerHandOff(scrollerRef);
  // The screen went past the drawn rows in one step: the virtualised list takes over at once.
  const [outrun, setOutrun] = useState(false);
  const onOutrun = useCallback(() => setOutrun(true), []);
  const wanted: RowsKind =
    followsEnd || (kind === 'newest' && touched && !outrun) ? 'newest' : 'virtual';

  // Before paint, while the drawn rows are still there to be measured.
  useLayoutEffect(() => {
    if (wanted === kind) return;
    const next = wanted === 'virtual' ? (newest.current?.handOver() ?? null) : null;
    setTakeOver(next);
    setCovered(next !== null);
    setKind(wanted);
    // Drawn anew at the end, the rows may be outrun again.
    if (wanted === 'newest') setOutrun(false);
  }, [wanted, kind]);

  useEffect(() => {
    const el = scrollers.shown.current;
    if (kind !== 'virtual' || !el || !takeOver) return;
    return keepRowInPlace(el, takeOver.anchor, () => setCovered(false));
  }, [kind, takeOver, scrollers]);

  // The follow itself moves the list when the rows grow; after each batch it checks once.
  useEffect(() => afterChange(), [messages, afterChange]);

  return (
    <div className={styles.rows}>
      {kind === 'virtual' && (
        <Virtuoso
          style={LIST_STYLE}
          data={messages}
          firstItemIndex={firstIndex}
          {...(takeOver
            ? { restoreStateFrom: takeOver.snapshot }
            : { initialTopMostItemIndex: Math.max(0, messages.length - 1) })}
          computeItemKey={rowKey}
          itemContent={renderMarkedRow}
          increaseViewportBy={OVERSCAN}
          scrollerRef={scrollers.virtual}
          totalListHeightChanged={afterChange}
          components={LIST_COMPONENTS}
          data-chat-scroller=""
        />
      )}
      {(kind === 'newest' || covered) && (
        <NewestRowsView
          messages={messages}
          following={followsEnd && kind === 'newest'}
          firstIndex={firstIndex}
          renderRow={renderMarkedRow}
          rowKey={rowKeyOf}
          header={LIST_TOP}
          cover={kind === 'virtual'}
          scrollerRef={scrollers.newest}
          handle={newest}
          onOutrun={onOutrun}
        />
      )}
    </div>
  );
});

interface FloatingButtonsProps {
  onHeatHot: MsgListViewProps['onOpenHeatHot'];
  onHeatOrder: MsgListViewProps['onOpenHeatOrder'];
  liveRoomId: string;
  startTime: string;
}

/** "加热人气" and "加热下单" at the right of the list. */
const FloatingButtons = memo(function FloatingButtons({
  onHeatHot,
  onHeatOrder,
  liveRoomId,
  startTime,
}: FloatingButtonsProps) {
  return (
    <div className={styles.floatingButtons}>
      <button
        type="button"
        className={styles.floatingButton}
        onClick={() => onHeatHot?.({ liveRoomId, startTime })}
      >
        <img src={heatHotIcon} alt="" />
        加热人气
      </button>
      <button
        type="button"
        className={styles.floatingButton}
        onClick={() => onHeatOrder?.({ liveRoomId })}
      >
        <img src={heatHotOrderIcon} alt="" />
        加热下单
      </button>
    </div>
  );
});

function ListTop() {
  return <div className={styles.listTop} />;
}
