import { useEffect } from 'react';
import { currentLogin, withVisitStore } from '../../../../../config/stored_visit';
import { MAX_TEXT_LENGTH, type TextBuffer } from './text_buffer';

/**
 * Keeps the composer's text as the draft of the room's stored visit, and puts a kept draft
 * back when the room is entered again by the same login (after the WebView was taken away).
 */
export function useRoomDraft(buffer: TextBuffer, liveRoomId: string): void {
  useEffect(() => {
    if (liveRoomId === '') return;
    const login = currentLogin();
    let alive = true;
    let stopSaving = () => {};
    withVisitStore((visits) => {
      if (!alive) return;
      const draft = Array.from(visits.draftOf(login, liveRoomId))
        .slice(0, MAX_TEXT_LENGTH)
        .join('');
      // What was typed meanwhile wins over the kept draft.
      if (draft !== '' && buffer.text === '') buffer.setText(draft);
      stopSaving = buffer.addListener(() => visits.saveDraft(login, liveRoomId, buffer.text));
    });
    return () => {
      alive = false;
      stopSaving();
    };
  }, [buffer, liveRoomId]);
}
