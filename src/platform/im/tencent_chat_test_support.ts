/**
 * What the Tencent adapter reads of the SDK module besides `create`: its event names and
 * type constants, with the SDK's own values. Tests mock the module with it:
 * `vi.mock('@tencentcloud/chat', () => fakeChatModule(create))`.
 */
export function fakeChatModule(create: (...args: never[]) => unknown) {
  return {
    default: {
      create,
      EVENT: {
        SDK_READY: 'sdkStateReady',
        MESSAGE_RECEIVED: 'onMessageReceived',
        MESSAGE_REVOKED: 'onMessageRevoked',
        KICKED_OUT: 'kickedOut',
        NET_STATE_CHANGE: 'netStateChange',
      },
      TYPES: {
        MSG_TEXT: 'TIMTextElem',
        MSG_IMAGE: 'TIMImageElem',
        MSG_CUSTOM: 'TIMCustomElem',
        MSG_GRP_TIP: 'TIMGroupTipElem',
        MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',
        CONV_GROUP: 'GROUP',
        GRP_AVCHATROOM: 'AVChatRoom',
        GRP_TIP_MBR_JOIN: 1,
        KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
        JOIN_STATUS_ALREADY_IN_GROUP: 'AlreadyInGroup',
        JOIN_STATUS_WAIT_APPROVAL: 'WaitAdminApproval',
        NET_STATE_CONNECTED: 'connected',
        NET_STATE_CONNECTING: 'connecting',
        NET_STATE_DISCONNECTED: 'disconnected',
      },
    },
  };
}
