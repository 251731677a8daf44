import { customDataOf, quotedSeqOf } from '../../../../../controllers/custom_data';
import type { ImMessage } from '../../../../../platform/im/im_message';
import {
  isGapDivider,
  outboxMarkOf,
  type LiveImMsgStore,
} from '../../../../../provider/live_im_msg_store';
import { Observable } from '../../../../../provider/observable';
import {
  findKeywords,
  keywordMatcher,
  NO_MARKS,
  triageMarksOf,
  type KeywordMatcher,
  type TextRange,
  type TriageContext,
  type TriageMarks,
} from './triage_rules';

/** The chat's views: every message, and the four the chips filter to. */
export const TRIAGE_VIEWS = ['all', 'question', 'vip', 'keyword', 'replyToMe'] as const;
export type TriageView = (typeof TRIAGE_VIEWS)[number];
export type FilterView = Exclude<TriageView, 'all'>;
export const FILTER_VIEWS: readonly FilterView[] = ['question', 'vip', 'keyword', 'replyToMe'];

/** Where a message holds the assistant's keywords, as ranges of its text. */
export type KeywordHit = readonly TextRange[];

/** What the keyword list looks like to the triage. */
export type KeywordSource = Observable & { readonly keywords: readonly string[] };

/** How long a text handed to the robot accounts marks the messages that bring it back. */
export const ROBOT_ECHO_MS = 60_000;

/**
 * Senders remembered for their first words. Above this the least recently heard half is
 * forgotten, as the store forgets its oldest half: only a room of more viewers than this who
 * all spoke since could see someone tagged twice.
 */
export const MAX_SENDERS = 10_000;

/** What answered a question: the first reply of the lecturer or an assistant the store holds. */
export interface Answer {
  readonly message: ImMessage;
  /** Who answered, as "已由 X 回复" names them ("" when the message has no nick name). */
  readonly nickName: string;
}

/** What the triage tells about answered questions, for the composer's reply banner. */
export type AnswerSource = Observable & {
  readonly answerOf: (message: ImMessage) => Answer | undefined;
};

const EMPTY: readonly ImMessage[] = [];

/**
 * Chat triage of one room visit: which messages of `LiveImMsgStore` are questions, VIP
 * messages, keyword messages and replies to the assistant. Each message is matched once,
 * when it enters the store (the keywords again only when the assistant changes them); the
 * views are lists of the store's own messages, kept in step with it, and each filter counts
 * the matches appended since it was last shown. It follows the store's operations by what
 * they leave behind: messages appended at the end (the store counts them), a page put in
 * front, anything else (trimming, recalls) by going over the list once.
 */
export class ChatTriage extends Observable implements AnswerSource {
  private readonly _marks = new WeakMap<ImMessage, TriageMarks>();
  /** Question seq → its first answer among the store's messages. */
  private _answers = new Map<string, Answer>();
  /** The questions no answer names yet, oldest first. */
  private _open: readonly ImMessage[] = EMPTY;
  private _onlyOpen = false;
  /** Senders heard in this visit, least recently heard first. */
  private readonly _senders = new Map<string, true>();
  private readonly _heard = new WeakSet<ImMessage>();
  private readonly _firstWords = new WeakSet<ImMessage>();
  private _rowsVersion = 0;
  private _hits = new WeakMap<ImMessage, KeywordHit>();
  private _matcher: KeywordMatcher;
  private _last: readonly ImMessage[] = EMPTY;
  private _appended = 0;
  private _lists: Record<FilterView, readonly ImMessage[]> = emptyLists();
  private readonly _unseen: Record<FilterView, Set<ImMessage>> = {
    question: new Set(),
    vip: new Set(),
    keyword: new Set(),
    replyToMe: new Set(),
  };
  private _shown: TriageView = 'all';
  private _keywordVersion = 0;
  private readonly _robotTexts = new Map<string, number>();
  private readonly _context: TriageContext;
  /** Told of keyword matches among live messages (not history, not a changed list). */
  private _onKeywordArrival: (() => void) | null = null;

  constructor(
    private readonly _store: LiveImMsgStore,
    private readonly _keywords: KeywordSource,
    localUserId: string,
    private readonly _now: () => number = Date.now,
  ) {
    super();
    this._matcher = keywordMatcher(_keywords.keywords);
    this._context = { localUserId, isRobotText: (text) => this._isRobotText(text) };
  }

  /**
   * Follows the store and the keyword list from now on, starting from what the store holds;
   * `onKeywordArrival` is told of live messages that hold a keyword.
   */
  attach(onKeywordArrival?: () => void): () => void {
    this._onKeywordArrival = onKeywordArrival ?? null;
    const stopStore = this._store.addListener(() => this._onStore());
    const stopKeywords = this._keywords.addListener(() => this._onKeywords());
    this._appended = this._store.appendedCount;
    this._matcher = keywordMatcher(this._keywords.keywords);
    this._rebuild(this._store.imMsgList, 0);
    this.notifyListeners();
    return () => {
      stopStore();
      stopKeywords();
      this._onKeywordArrival = null;
    };
  }

  /** The assistant's keyword list the triage matches. */
  get keywordSource(): KeywordSource {
    return this._keywords;
  }

  get shown(): TriageView {
    return this._shown;
  }

  /** Bumped whenever the keyword list changed and the keyword marks with it. */
  get keywordVersion(): number {
    return this._keywordVersion;
  }

  /**
   * Bumped whenever the marks of rows already drawn may have changed (the views built again:
   * first words of what the store held, answers after a trim or a recall).
   */
  get rowsVersion(): number {
    return this._rowsVersion;
  }

  /** The messages of a view, oldest first: the store's own list for "all". */
  listOf(view: TriageView): readonly ImMessage[] {
    if (view === 'all') return this._store.imMsgList;
    return view === 'question' && this._onlyOpen ? this._open : this._lists[view];
  }

  /** "只看未回复": the question view shows only the questions no one answered yet. */
  get onlyOpen(): boolean {
    return this._onlyOpen;
  }

  setOnlyOpen(on: boolean): void {
    if (on === this._onlyOpen) return;
    this._onlyOpen = on;
    this.notifyListeners();
  }

  /** The first answer the store holds to a question (by its seq); undefined while none. */
  answerOf(message: ImMessage): Answer | undefined {
    const seq = this.marksOf(message).seq;
    return seq === undefined ? undefined : this._answers.get(seq);
  }

  /** The first message of its sender this visit has seen ("首次发言"). */
  isFirstWords(message: ImMessage): boolean {
    return this._firstWords.has(message);
  }

  /**
   * Matches appended since the view was last shown (none for the view shown); for questions,
   * those still unanswered.
   */
  unseenCount(view: FilterView): number {
    return this._unseen[view].size;
  }

  show(view: TriageView): void {
    if (view === this._shown) return;
    this._shown = view;
    if (view !== 'all') this._unseen[view].clear();
    this.notifyListeners();
  }

  /** The marks of a message, matched on first sight and then remembered. */
  marksOf(message: ImMessage): TriageMarks {
    let marks = this._marks.get(message);
    if (!marks) {
      marks = isGapDivider(message) ? NO_MARKS : triageMarksOf(inputOf(message), this._context);
      this._marks.set(message, marks);
    }
    return marks;
  }

  /** Where the message holds a keyword; undefined when it holds none. */
  keywordHitOf(message: ImMessage): KeywordHit | undefined {
    if (!this.marksOf(message).keywordsApply || this._matcher.folded.length === 0) return undefined;
    let hit = this._hits.get(message);
    if (!hit) {
      hit = findKeywords(message.text ?? '', this._matcher);
      this._hits.set(message, hit);
    }
    return hit.length > 0 ? hit : undefined;
  }

  /**
   * A text the assistant handed to the robot accounts: the messages that bring it back in the
   * next minute are the robots', not viewers'.
   */
  noteRobotText(text: string): void {
    const now = this._now();
    for (const [t, at] of this._robotTexts)
      if (now - at > ROBOT_ECHO_MS) this._robotTexts.delete(t);
    this._robotTexts.set(text, now);
  }

  private _isRobotText(text: string): boolean {
    const at = this._robotTexts.get(text);
    return at !== undefined && this._now() - at <= ROBOT_ECHO_MS;
  }

  private _in(view: FilterView, message: ImMessage): boolean {
    if (view === 'keyword') return this.keywordHitOf(message) !== undefined;
    return this.marksOf(message)[view];
  }

  private _onStore(): void {
    const next = this._store.imMsgList;
    const arrived = this._store.appendedCount - this._appended;
    this._appended = this._store.appendedCount;
    const prev = this._last;
    if (next === prev) return;
    if (arrived > 0 && startsWith(next, prev)) this._append(next.slice(prev.length));
    else if (arrived === 0 && endsWith(next, prev)) this._prepend(next, prev.length);
    else this._rebuild(next, arrived);
    this._last = next;
  }

  private _append(batch: readonly ImMessage[]): void {
    this._hear(batch);
    let changed = this._answer(batch, false);
    let keywordArrived = false;
    for (const view of FILTER_VIEWS) {
      const matches = batch.filter((m) => this._in(view, m));
      if (matches.length === 0) continue;
      changed = true;
      this._lists = { ...this._lists, [view]: [...this._lists[view], ...matches] };
      if (view === 'keyword') keywordArrived = true;
      const counted = view === 'question' ? this._unanswered(matches) : matches;
      if (view === 'question' && counted.length > 0) this._open = [...this._open, ...counted];
      if (view !== this._shown) for (const m of counted) this._unseen[view].add(m);
    }
    if (changed) this.notifyListeners();
    if (keywordArrived) this._onKeywordArrival?.();
  }

  /** A history page in front: in the views, counted as nothing new. */
  private _prepend(next: readonly ImMessage[], kept: number): void {
    const page = next.slice(0, next.length - kept);
    this._hear(page);
    let changed = this._answer(page, true);
    for (const view of FILTER_VIEWS) {
      const matches = page.filter((m) => this._in(view, m));
      if (matches.length === 0) continue;
      changed = true;
      this._lists = { ...this._lists, [view]: [...matches, ...this._lists[view]] };
      if (view === 'question') this._open = [...this._unanswered(matches), ...this._open];
    }
    if (changed) this.notifyListeners();
  }

  /** Questions of `messages` no answer names. */
  private _unanswered(messages: readonly ImMessage[]): readonly ImMessage[] {
    return messages.filter((m) => this.answerOf(m) === undefined);
  }

  /**
   * Takes in the answers among messages that enter the store, at its end or (a history page)
   * in front of it, where they come before every answer it holds. True when a question the
   * store holds got its first answer or another first answerer: the open questions, the
   * question count and the rows follow.
   */
  private _answer(messages: readonly ImMessage[], inFront: boolean): boolean {
    const found = new Map<string, Answer>();
    for (const m of messages) {
      const seq = this._answerSeqOf(m);
      if (seq !== undefined && !found.has(seq)) found.set(seq, answerBy(m));
    }
    if (found.size === 0) return false;
    const changed = new Set<string>();
    for (const [seq, answer] of found) {
      if (!inFront && this._answers.has(seq)) continue;
      this._answers.set(seq, answer);
      changed.add(seq);
    }
    const touches = (m: ImMessage) => {
      const seq = this.marksOf(m).seq;
      return seq !== undefined && changed.has(seq);
    };
    if (!this._lists.question.some(touches)) return false;
    this._open = this._open.filter((m) => !touches(m));
    for (const m of this._unseen.question) if (touches(m)) this._unseen.question.delete(m);
    return true;
  }

  private _answerSeqOf(message: ImMessage): string | undefined {
    if (isGapDivider(message) || outboxMarkOf(message) !== undefined) return undefined;
    return this.marksOf(message).answers;
  }

  /**
   * Notes the senders of messages entering the store, in their order: the first message of a
   * sender seen in this visit is their first words. Each message is heard once.
   */
  private _hear(messages: readonly ImMessage[]): void {
    for (const m of messages) {
      if (this._heard.has(m) || isGapDivider(m)) continue;
      this._heard.add(m);
      if (!this.marksOf(m).firstWordsApply || m.sender === '') continue;
      if (this._senders.has(m.sender)) this._senders.delete(m.sender);
      else this._firstWords.add(m);
      this._senders.set(m.sender, true);
    }
    if (this._senders.size > MAX_SENDERS) {
      let drop = this._senders.size - MAX_SENDERS / 2;
      for (const sender of this._senders.keys()) {
        if (drop-- <= 0) break;
        this._senders.delete(sender);
      }
    }
  }

  /**
   * The views again from the whole list: after trimming or a recall, and when the keywords
   * changed. The last `arrived` messages are new ones and count.
   */
  private _rebuild(list: readonly ImMessage[], arrived: number): void {
    this._last = list;
    this._hear(list);
    this._answers = new Map();
    this._answer(list, false);
    this._rowsVersion++;
    const present = new Set(list);
    const lists = emptyLists();
    for (const view of FILTER_VIEWS) {
      const kept = list.filter((m) => this._in(view, m));
      lists[view] = sameItems(kept, this._lists[view]) ? this._lists[view] : kept;
      for (const m of this._unseen[view])
        if (!present.has(m) || !this._in(view, m)) this._unseen[view].delete(m);
    }
    this._open = this._unanswered(lists.question);
    for (const m of this._unseen.question)
      if (this.answerOf(m) !== undefined) this._unseen.question.delete(m);
    let counted = 0;
    for (let i = list.length - 1; i >= 0 && counted < arrived; i--) {
      const m = list[i]!;
      if (isGapDivider(m)) continue;
      counted++;
      for (const view of FILTER_VIEWS)
        if (view !== this._shown && this._in(view, m)) this._unseen[view].add(m);
      if (this.answerOf(m) !== undefined) this._unseen.question.delete(m);
    }
    this._lists = lists;
    this.notifyListeners();
  }

  private _onKeywords(): void {
    const matcher = keywordMatcher(this._keywords.keywords);
    if (sameItems(matcher.folded, this._matcher.folded)) return;
    this._matcher = matcher;
    this._hits = new WeakMap();
    this._keywordVersion++;
    this._rebuild(this._store.imMsgList, 0);
  }
}

function emptyLists(): Record<FilterView, readonly ImMessage[]> {
  return { question: EMPTY, vip: EMPTY, keyword: EMPTY, replyToMe: EMPTY };
}

function answerBy(message: ImMessage): Answer {
  return { message, nickName: message.nickName ?? '' };
}

function inputOf(message: ImMessage) {
  const view = customDataOf(message);
  return {
    elemType: message.elemType,
    ...(message.text !== undefined ? { text: message.text } : {}),
    ...(message.isSelf !== undefined ? { isSelf: message.isSelf } : {}),
    zelMsgType: view.zelMsgType,
    roleId: view.roleId,
    isVip: view.isVip,
    ...(view.messageReply?.messageSender !== undefined
      ? { quotedSender: view.messageReply.messageSender }
      : {}),
    ...(view.messageReply?.quotedSeq !== undefined
      ? { quotedSeq: view.messageReply.quotedSeq }
      : {}),
    ...optionalSeq(quotedSeqOf(message.seq)),
  };
}

function optionalSeq(seq: string | undefined): { seq?: string } {
  return seq === undefined ? {} : { seq };
}

/** `next` is `prev` with messages appended (the store appends by copying). */
function startsWith(next: readonly ImMessage[], prev: readonly ImMessage[]): boolean {
  if (prev.length === 0) return true;
  return (
    next.length > prev.length &&
    next[0] === prev[0] &&
    next[prev.length - 1] === prev[prev.length - 1]
  );
}

/** `next` is `prev` with messages put in front. */
function endsWith(next: readonly ImMessage[], prev: readonly ImMessage[]): boolean {
  if (prev.length === 0) return true;
  const front = next.length - prev.length;
  return front > 0 && next[front] === prev[0] && next[next.length - 1] === prev[prev.length - 1];
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
