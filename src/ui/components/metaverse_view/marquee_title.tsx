/*
 * Measures a long title once it is laid out and hands the travel distance and duration to a CSS
 * animation through custom properties; a short title is plain text and is never measured. Until
 * the measurement is stored the span is hidden, so the title is not seen at a wrong position.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { titleScrolls } from './work_card_text';
import styles from './work_pager.module.css';

/** The model mode's title: plain up to 9 characters, else scrolling right to left at 30 px/s. */
export function MarqueeTitle({ title }: { title: string }) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [run, setRun] = useState<{ from: number; to: number; seconds: number } | undefined>(undefined);
  const scrolls = titleScrolls(title);

  useLayoutEffect(() => {
    if (!scrolls || !box.current || !text.current) {
      setRun(undefined);
      return;
    }
    const from = box.current.clientWidth;
    const to = -text.current.scrollWidth;
    // The travel is the box width plus the text width: a 120 px box and a 180 px text give from
    // 120, to -180 and 300 / 30 = 10 seconds.
    setRun({ from, to, seconds: (from - to) / 30 });
  }, [scrolls, title]);

  if (!scrolls) {
    return (
      <div className={styles.titleBox} ref={box}>
        <span className={styles.titlePlain}>{title}</span>
      </div>
    );
  }
  return (
    <div className={styles.titleBox} ref={box} data-testid="title-marquee">
      <span
        ref={text}
        className={styles.titleRun}
        style={
          run
            ? ({
                '--from': `${run.from}px`,
                '--to': `${run.to}px`,
                animationDuration: `${run.seconds}s`,
              } as React.CSSProperties)
            : { visibility: 'hidden' }
        }
      >
        {title}
      </span>
    </div>
  );
}
