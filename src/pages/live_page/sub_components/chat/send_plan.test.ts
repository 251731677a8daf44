/*
 * Checks the path from a typed text to what is sent: `detectRobotCmd` finds a command number,
 * `robotCount` turns it into a count, and `planSend` chooses between a robot request, a chat
 * message and nothing. The number travels as a string, where "" means a command without a number
 * and undefined means no command at all; `planSend` branches on that difference.
 */
import type { ImMessage } from '../../../../platform/im/im_message';
import { detectRobotCmd, robotCount, type RobotCmdSettings } from './composer/robot_cmd';
import { planSend } from './send_plan';

const on: RobotCmdSettings = { enable: true, cmd: 'P' };

describe('robot command detection', () => {
  // The prefix must open the text and a colon, plain or full-width, must close the command:
  // `P3hello` and `xP3:hello` are both ordinary text.
  it.each([
    ['P3:hello', on, '3'],
    ['P15:hello', on, '15'],
    ['P0：hello', on, '0'],
    ['P：hello', on, ''],
    ['P:hello', on, ''],
    ['P3hello', on, undefined],
    ['Phello', on, undefined],
    ['xP3:hello', on, undefined],
    ['P3:hello', { enable: false, cmd: 'P' }, undefined],
    [':hello', { enable: true, cmd: '' }, undefined],
    // The prefix is literal text: pattern characters mean only themselves.
    ['.*3:x', { enable: true, cmd: '.*' }, '3'],
    ['ab3:x', { enable: true, cmd: '.*' }, undefined],
    ['(3:x', { enable: true, cmd: '(' }, '3'],
  ])('%j with %j has the command number %j', (text, settings, expected) => {
    expect(detectRobotCmd(text, settings)).toBe(expected);
  });

  // The count stays within 1 to 10 here: a missing, zero or unreadable number counts as 1, and 15
  // is cut to 10.
  it.each([
    ['', 1],
    ['0', 1],
    ['3', 3],
    ['10', 10],
    ['15', 10],
    ['x', 1],
  ])('command number %j counts %d', (cmdNum, expected) => {
    expect(robotCount(cmdNum)).toBe(expected);
  });
});

const replied: ImMessage = {
  msgID: 'm',
  sender: 'u',
  groupID: 'g',
  elemType: 1,
  text: 't',
  seq: '7',
};

describe('planSend', () => {
  // `P15:W` loses its prefix, number and colon, so `W` is sent with a count of 10. Blankness is
  // judged on what remains after the command, so `P3:` sends nothing although the typed text is
  // not blank.
  it.each([
    [
      { text: 'P15:W', cmdNum: '15' },
      { kind: 'robot', message: 'W', num: 10 },
    ],
    [
      { text: 'P:W', cmdNum: '' },
      { kind: 'robot', message: 'W', num: 1 },
    ],
    [
      { text: 'P0：W', cmdNum: '0' },
      { kind: 'robot', message: 'W', num: 1 },
    ],
    [{ text: 'P3:', cmdNum: '3' }, { kind: 'none' }],
    [{ text: 'P3:  \u3000', cmdNum: '3' }, { kind: 'none' }],
    [{ text: '' }, { kind: 'none' }],
    [{ text: '   ' }, { kind: 'none' }],
    [{ text: ' \t\n\u3000' }, { kind: 'none' }],
    [{ text: 'hello' }, { kind: 'text', text: 'hello', extra: undefined }],
    [{ text: '  hi  ' }, { kind: 'text', text: '  hi  ', extra: undefined }],
    [
      { text: 'P:  W ', cmdNum: '' },
      { kind: 'robot', message: '  W ', num: 1 },
    ],
  ])('%j plans %j', (request, expected) => {
    expect(planSend({ prefix: 'P', ...request })).toEqual(expected);
  });

  it('robot messages ignore a pending reply; chat messages carry it', () => {
    expect(planSend({ prefix: 'P', text: 'P2:W', cmdNum: '2', replyMsg: replied })).toEqual({
      kind: 'robot',
      message: 'W',
      num: 2,
    });
    const plan = planSend({ prefix: 'P', text: 'hi', replyMsg: replied });
    // The reply refers to the message's `seq` ("7"), not to its `msgID` ("m").
    expect(plan).toMatchObject({ kind: 'text', extra: { messageReply: { messageID: '7' } } });
  });

  it('with robot commands off a colon-terminated word is an ordinary message', () => {
    // Detection returns undefined here, so `planSend` takes the chat branch and `P:W` keeps its
    // prefix.
    const cmdNum = detectRobotCmd('P:W', { enable: false, cmd: 'P' });
    expect(planSend({ prefix: '', text: 'P:W', cmdNum })).toMatchObject({
      kind: 'text',
      text: 'P:W',
    });
  });
});
