import { z } from 'zod';

/**
 * Frames spoken over the WebSocket between the sandbox IM adapter and the sandbox relay.
 * Requests carry an `id` the reply echoes as `re`; events carry `ev`. Both sides parse
 * what they receive with these schemas and drop anything else.
 */

export const wireImage = z.object({
  type: z.number(),
  width: z.number(),
  height: z.number(),
  url: z.string(),
});

export const wireCustomElem = z.object({
  data: z.string(),
  description: z.string(),
  extension: z.string(),
});

/** A message as the relay stores and broadcasts it. */
export const wireMessage = z.object({
  msgID: z.string(),
  sender: z.string(),
  nickName: z.string().optional(),
  faceUrl: z.string().optional(),
  groupID: z.string(),
  elemType: z.number(),
  text: z.string().optional(),
  images: z.array(wireImage).optional(),
  customElem: wireCustomElem.optional(),
  cloudCustomData: z.string().optional(),
  seq: z.string(),
});
export type WireMessage = z.infer<typeof wireMessage>;

/** What a client asks to send; the relay assigns id, seq and sender. */
export const wireDraft = z.object({
  elemType: z.number(),
  text: z.string().optional(),
  images: z.array(wireImage).optional(),
  customElem: wireCustomElem.optional(),
  cloudCustomData: z.string().optional(),
});
export type WireDraft = z.infer<typeof wireDraft>;

export const clientFrame = z.discriminatedUnion('op', [
  z.object({ id: z.number(), op: z.literal('login'), userId: z.string(), userSig: z.string() }),
  z.object({ id: z.number(), op: z.literal('logout') }),
  z.object({ id: z.number(), op: z.literal('join'), groupId: z.string(), message: z.string() }),
  z.object({ id: z.number(), op: z.literal('send'), groupId: z.string(), draft: wireDraft }),
]);
export type ClientFrame = z.infer<typeof clientFrame>;

export const replyFrame = z.object({
  re: z.number(),
  code: z.number(),
  desc: z.string(),
  message: wireMessage.optional(),
});
export type ReplyFrame = z.infer<typeof replyFrame>;

export const eventFrame = z.discriminatedUnion('ev', [
  // The messages of one group posted in the same turn of the relay, oldest first.
  z.object({ ev: z.literal('messages'), messages: z.array(wireMessage) }),
  z.object({
    ev: z.literal('recall'),
    msgID: z.string(),
    operator: z.string(),
    reason: z.string(),
  }),
  z.object({
    ev: z.literal('memberEnter'),
    groupId: z.string(),
    members: z.array(
      z.object({
        userID: z.string(),
        nickName: z.string().optional(),
        faceUrl: z.string().optional(),
      }),
    ),
  }),
  z.object({ ev: z.literal('customData'), groupId: z.string(), data: z.string() }),
  z.object({ ev: z.literal('kicked'), reason: z.enum(['otherLogin', 'userSigExpired']) }),
]);
export type EventFrame = z.infer<typeof eventFrame>;

export const serverFrame = z.union([replyFrame, eventFrame]);

/** Relay result codes, in the service's own code space where one exists. */
export const RelayCode = {
  ok: 0,
  notLoggedIn: 2024,
  badUserSig: 70003,
  notInGroup: 10007,
  groupNotFound: 10010,
  alreadyMember: 10013,
  badRequest: 60002,
  bodySizeLimit: 80002,
} as const;
