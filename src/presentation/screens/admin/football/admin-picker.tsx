import { adminFieldClass } from '../admin-panel-card.tsx';

export interface PickerItem {
  readonly value: string;
  readonly label: string;
}

export interface AdminPickerProps {
  readonly hint: string;
  readonly items: readonly PickerItem[];
  /** Shown when the list holds it; otherwise the picker shows its hint. */
  readonly picked: string | undefined;
  readonly width: number;
  readonly disabled?: boolean;
  readonly onPick: (value: string) => void;
  readonly testId?: string;
}

/** A drop-down of the console's form, decorated as its text fields. */
export function AdminPicker({ hint, items, picked, width, disabled, onPick, testId }: AdminPickerProps) {
  const shown = picked !== undefined && picked !== '' && items.some((item) => item.value === picked) ? picked : '';
  return (
    <select
      className={adminFieldClass}
      style={{ width }}
      aria-label={hint}
      value={shown}
      disabled={disabled}
      data-testid={testId}
      onChange={(event) => onPick(event.target.value)}
    >
      <option value="" disabled hidden>
        {hint}
      </option>
      {items.map((item, index) => (
        <option key={`${index}-${item.value}`} value={item.value}>
          {item.label}
        </option>
      ))}
    </select>
  );
}
