import type { ReactNode } from 'react';
import styles from './stats.module.css';

export interface StatCellProps {
  /** Shown in capitals. */
  readonly label: string;
  readonly value: string;
  readonly large?: boolean;
}

/** A label over a value, the unit of every walk figure. */
export function StatCell({ label, value, large = false }: StatCellProps) {
  return (
    <div className={large ? `${styles.cell} ${styles.large}` : styles.cell} data-stat={label}>
      <div className={styles.label}>{label}</div>
      <div className={styles.value}>{value}</div>
    </div>
  );
}

/** Cells two to a row. */
export function StatGrid({ children }: { readonly children: ReactNode }) {
  return <div className={styles.grid}>{children}</div>;
}
