import { adminFieldClass } from '../admin-panel-card.tsx';
import styles from './gateway-panel.module.css';

interface NumberFieldsProps<Field extends string> {
  readonly fields: readonly Field[];
  readonly labels: Readonly<Record<Field, string>>;
  readonly values: Readonly<Record<Field, string>>;
  readonly onChange: (field: Field, text: string) => void;
  /** Each input's test id is this prefix followed by the field's name. */
  readonly testIdPrefix: string;
}

/** A wrapping row of labelled whole-number fields, as both gateway panels edit their settings. */
export function NumberFields<Field extends string>({ fields, labels, values, onChange, testIdPrefix }: NumberFieldsProps<Field>) {
  return (
    <div className={styles.wrap}>
      {fields.map((field) => (
        <label key={field} className={styles.numberField}>
          {labels[field]}
          <input
            className={adminFieldClass}
            inputMode="numeric"
            dir="ltr"
            value={values[field]}
            onChange={(event) => onChange(field, event.target.value)}
            data-testid={`${testIdPrefix}${field}`}
          />
        </label>
      ))}
    </div>
  );
}
