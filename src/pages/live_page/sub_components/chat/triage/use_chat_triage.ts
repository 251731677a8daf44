import { useEffect, useState } from 'react';
import { GlobalUserInfo } from '../../../../../config/global_user_info';
import { vibrate } from '../../../../../platform/device/vibration';
import type { LiveImMsgStore } from '../../../../../provider/live_im_msg_store';
import { ChatTriage } from './chat_triage';
import { KeywordAlarm } from './keyword_alarm';
import { keywordSettingsOf } from './keyword_settings';

/**
 * The chat triage of this room visit, following the message store and the keywords of the
 * assistant logged in, with the vibration of keyword matches while "震动提醒" is on.
 */
export function useChatTriage(store: LiveImMsgStore): ChatTriage {
  const [{ triage, settings }] = useState(() => {
    const userId = GlobalUserInfo.user.userId ?? '';
    const settings = keywordSettingsOf(userId);
    return { triage: new ChatTriage(store, settings, userId), settings };
  });
  useEffect(() => {
    const alarm = new KeywordAlarm(vibrate);
    return triage.attach(() => alarm.onMatch(settings.vibrate));
  }, [triage, settings]);
  return triage;
}
