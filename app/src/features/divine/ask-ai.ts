/*
 * Turns a reading into the start of a chat. The returned callback copies the names and lines into
 * a seed, starts a conversation with it and then changes the route.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import type { HexagramReading } from '../../core/iching';
import { createDivinationSeed } from '../../models/divination-seed';
import { PersonaKey } from '../../models/persona';
import { chatNotifierProvider } from '../chat/chat-notifier';

/** Hands a finished cast to the oracle: a new conversation seeded with it, on the chat screen. */
export function useAskAboutReading(): (reading: HexagramReading) => void {
  const chat = useAtomValue(chatNotifierProvider);
  const navigate = useNavigate();
  return useCallback(
    (reading) => {
      const seed = createDivinationSeed({
        primaryName: reading.primaryName,
        changedName: reading.changedName,
        changingLines: reading.changingLines,
        primaryLines: reading.primaryLines,
        changedLines: reading.changedLines,
      });
      // The start comes before the navigation, so the seeded conversation has been requested by
      // the time the chat route is entered.
      chat.startNew(PersonaKey.oracle, null, seed);
      navigate('/chat/active');
    },
    [chat, navigate],
  );
}
