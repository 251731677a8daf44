/** Element types of the IM service, as the console uses them. */
export const ElemType = { text: 1, custom: 2, image: 3 } as const;

export interface ImImage {
  readonly type: number;
  readonly width: number;
  readonly height: number;
  readonly url: string;
}

export interface ImCustomElem {
  readonly data: string;
  readonly description: string;
  readonly extension: string;
}

/** The console's view of one IM message, whatever adapter delivered it. */
export interface ImMessage {
  /** The IM service's id; recall events name messages by it. */
  readonly msgID: string;
  /** Id given when the console created the message locally; absent for others and history. */
  readonly createId?: string;
  readonly sender: string;
  readonly nickName?: string;
  readonly faceUrl?: string;
  readonly groupID: string;
  /** The sender's id; set for history messages. */
  readonly userID?: string;
  /** 1 text, 2 custom, 3 image; other values may occur. */
  readonly elemType: number;
  readonly text?: string;
  readonly images?: readonly ImImage[];
  readonly customElem?: ImCustomElem;
  /** A JSON object text (zelMsgType, roleId, isAmuse, identity, messageReply). */
  readonly cloudCustomData?: string;
  readonly isSelf?: boolean;
  /** Sequence number in the group, as decimal text. */
  readonly seq?: string;
}
