import { useEffect, useRef } from 'react';

/**
 * Asks [load] once per mounted component and [key], and hands its reply to [onReply] while the
 * component is still there. An effect run again for the same key (strict mode's remount, a
 * re-render with a new callback) reads the reply already asked for instead of asking again.
 */
export function useReplyOnce<T>(key: unknown, load: () => Promise<T>, onReply: (reply: T) => void): void {
  const asked = useRef<{ key: unknown; reply: Promise<T> } | undefined>(undefined);
  const take = useRef(onReply);
  useEffect(() => {
    take.current = onReply;
  });
  useEffect(() => {
    let live = true;
    if (!asked.current || !Object.is(asked.current.key, key)) asked.current = { key, reply: load() };
    void asked.current.reply.then((reply) => {
      if (live) take.current(reply);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once per key
  }, [key]);
}
