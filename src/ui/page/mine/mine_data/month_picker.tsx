import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import styles from './month_picker.module.css';

/** The first month the filter offers. */
export const kFirstYear = 2022;

/** Rows of a wheel; the picked one sits in the middle of five. */
const kRow = 40;

/** The months of [year] the filter offers: up to the current month in the current year. */
export function monthsOf(year: number, now: Date): number[] {
  const last = year >= now.getFullYear() ? now.getMonth() + 1 : 12;
  return Array.from({ length: last }, (_, i) => i + 1);
}

/** [date] held within January 2022 to the current month, as a year and a month (1-12). */
export function clampMonth(date: Date, now: Date): { year: number; month: number } {
  const first = kFirstYear * 12;
  const last = now.getFullYear() * 12 + now.getMonth();
  const at = Math.min(last, Math.max(first, date.getFullYear() * 12 + date.getMonth()));
  return { year: Math.floor(at / 12), month: (at % 12) + 1 };
}

function Wheel({
  label,
  values,
  selected,
  format,
  onSelect,
}: {
  label: string;
  values: readonly number[];
  selected: number;
  format: (value: number) => string;
  onSelect: (value: number) => void;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const index = Math.max(0, values.indexOf(selected));

  // Brought to the picked row when it changes from outside (not while the finger turns it there).
  useEffect(() => {
    const el = ref.current;
    if (el && Math.round(el.scrollTop / kRow) !== index) el.scrollTop = index * kRow;
  }, [index]);

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const at = Math.max(0, Math.min(values.length - 1, Math.round(el.scrollTop / kRow)));
    if (values[at] !== selected) onSelect(values[at]);
  };

  return (
    <div className={styles.wheel} ref={ref} onScroll={onScroll} role="listbox" aria-label={label}>
      <div style={{ height: kRow * 2 }} />
      {values.map((value, i) => (
        <div
          key={value}
          role="option"
          aria-selected={value === selected}
          className={value === selected ? `${styles.row} ${styles.picked}` : styles.row}
          onClick={() => {
            onSelect(value);
            ref.current?.scrollTo({ top: i * kRow, behavior: 'smooth' });
          }}
        >
          {format(value)}
        </div>
      ))}
      <div style={{ height: kRow * 2 }} />
    </div>
  );
}

/**
 * The filter sheet: "选择结算周期", a year wheel and a month wheel from January 2022 to the
 * current month, "重置" and "确定". Turning the wheels changes only the month picked here.
 */
export function MonthPickerSheet({
  start,
  now,
  onReset,
  onConfirm,
}: {
  start: Date;
  now: Date;
  onReset: () => void;
  onConfirm: (year: number, month: number) => void;
}): ReactNode {
  const [picked, setPicked] = useState(() => clampMonth(start, now));
  const years = Array.from({ length: now.getFullYear() - kFirstYear + 1 }, (_, i) => kFirstYear + i);
  const months = monthsOf(picked.year, now);
  const pickYear = (year: number) =>
    setPicked((p) => ({ year, month: Math.min(p.month, monthsOf(year, now).length) }));
  return (
    <div className={styles.sheet} data-testid="month-picker">
      <p className={styles.title}>选择结算周期</p>
      <div className={styles.wheels}>
        <div className={styles.band} aria-hidden="true" />
        <Wheel
          label="年"
          values={years}
          selected={picked.year}
          format={(y) => `${y}年`}
          onSelect={pickYear}
        />
        <Wheel
          label="月"
          values={months}
          selected={picked.month}
          format={(m) => `${m}月`}
          onSelect={(month) => setPicked((p) => ({ ...p, month }))}
        />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.reset} onClick={onReset}>
          重置
        </button>
        <NvBigButton
          width="calc(var(--nv-w) * 160)"
          height="calc(var(--nv-w) * 44)"
          onTap={() => onConfirm(picked.year, picked.month)}
        />
      </div>
    </div>
  );
}
