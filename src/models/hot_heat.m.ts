import { z } from 'zod';
import { envelope, field } from './common.m';

/** The robot command settings: while `enable`, a text starting with `cmd` goes to the robots. */
export const RobotSendMsgCmdData = z
  .object({ enable: field(z.boolean()), cmd: field(z.string()) })
  .transform(({ enable, cmd }) => ({ enable: enable ?? false, cmd: cmd ?? '' }));
export type RobotSendMsgCmdData = z.output<typeof RobotSendMsgCmdData>;

export const RobotSendMsgCmdRsp = envelope(RobotSendMsgCmdData);
export type RobotSendMsgCmdRsp = z.output<typeof RobotSendMsgCmdRsp>;
