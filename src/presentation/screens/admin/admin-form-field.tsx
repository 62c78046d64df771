/*
 * Renders a controlled input that keeps no text of its own: it shows what the state holds, and
 * typing goes through `setField`, which also marks the update draft when needed. It does not
 * subscribe itself, so a parent must render again for new text to appear.
 */
import type { AdminConsoleState } from './admin-console-state.ts';
import type { AdminTextField } from './admin-console-values.ts';
import { adminFieldClass } from './admin-panel-card.tsx';
import styles from './admin-section-kit.module.css';

export interface AdminFormFieldProps {
  readonly state: AdminConsoleState;
  readonly name: AdminTextField;
  readonly hint: string;
  /** Pixels; absent: the free width of the row. */
  readonly width?: number;
  /**
   * Only suggests a numeric on-screen keyboard; other characters are still accepted.
   */
  readonly numeric?: boolean;
  readonly readOnly?: boolean;
  /**
   * Masks the text like a password; the field stays visible.
   */
  readonly hidden?: boolean;
  /** Drawn above the field. */
  readonly label?: string;
  readonly testId?: string;
}

/** One of the console's text fields, bound to the state object by its name. */
export function AdminFormField({ state, name, hint, width, numeric, readOnly, hidden, label, testId }: AdminFormFieldProps) {
  // With a label, the width goes to the wrapper instead of the input.
  const input = (
    <input
      className={adminFieldClass}
      style={label === undefined && width !== undefined ? { width } : undefined}
      type={hidden ? 'password' : 'text'}
      inputMode={numeric ? 'numeric' : undefined}
      autoComplete="off"
      placeholder={hint}
      aria-label={label ?? hint}
      readOnly={readOnly}
      value={state.values.fields[name]}
      data-testid={testId}
      onChange={(event) => state.setField(name, event.target.value)}
    />
  );
  if (label === undefined) return input;
  return (
    <label className={styles.labelled} style={width === undefined ? undefined : { width }}>
      {label}
      {input}
    </label>
  );
}
