import { print } from '../../../../../utils/log/print';

/** The backend's robot command settings. */
export interface RobotCmdSettings {
  readonly enable: boolean;
  readonly cmd: string;
}

export const ROBOT_CMD_DEFAULTS: RobotCmdSettings = { enable: false, cmd: '' };

export const ROBOT_COUNT_MIN = 1;
export const ROBOT_COUNT_MAX = 10;

/** The command prefix in force: the configured one while robot commands are enabled. */
export function robotPrefix(settings: RobotCmdSettings): string {
  return settings.enable ? settings.cmd : '';
}

const COUNT_THEN_COLON = /^(\d+)[:：]/;

/**
 * The command number of a text in robot mode: its digits, or "" when none were typed.
 * Undefined when the text is not in robot mode. The prefix is compared as literal text.
 */
export function detectRobotCmd(text: string, settings: RobotCmdSettings): string | undefined {
  const prefix = robotPrefix(settings);
  if (prefix === '' || !text.startsWith(prefix)) return undefined;
  const rest = text.slice(prefix.length);
  const counted = COUNT_THEN_COLON.exec(rest);
  if (counted) return counted[1];
  if (rest.startsWith(':') || rest.startsWith('：')) return '';
  return undefined;
}

/** The robot count for a command number: 1 when none, else limited to 1 … 10. */
export function robotCount(cmdNum: string): number {
  if (cmdNum === '') return ROBOT_COUNT_MIN;
  if (!/^\d+$/.test(cmdNum)) {
    print(`The string could not be parsed into an integer. FormatException: ${cmdNum} `);
    return ROBOT_COUNT_MIN;
  }
  const n = Number.parseInt(cmdNum, 10);
  return Math.min(ROBOT_COUNT_MAX, Math.max(ROBOT_COUNT_MIN, n));
}

/** The text of a robot command without its prefix, number and colon. */
export function robotMessageText(text: string, prefix: string, cmdNum: string): string {
  // String patterns replace their first literal occurrence; no pattern syntax applies.
  return text.replace(`${prefix}${cmdNum}:`, '').replace(`${prefix}${cmdNum}：`, '');
}
