import type { InputHTMLAttributes, ReactNode } from 'react';
import { Text } from '../text/Text.js';
import styles from './controls.module.css';

export interface FieldGroupProps {
  label: string;
  supportingText?: string;
  /** The id of the control the label names; pressing the label focuses it. */
  labelFor?: string;
  children?: ReactNode;
}

/** A labelled column holding a control, with optional words under it. */
export function FieldGroup({ label, supportingText, labelFor, children }: FieldGroupProps) {
  return (
    <div className={styles.fieldGroup}>
      {labelFor === undefined ? (
        <p className={styles.fieldLabel}>{label}</p>
      ) : (
        <label className={styles.fieldLabel} htmlFor={labelFor}>
          {label}
        </label>
      )}
      {children}
      {supportingText !== undefined && (
        <Text style="supporting" color="textMuted">
          {supportingText}
        </Text>
      )}
    </div>
  );
}

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> {
  value: string;
  /** The whole new text, on each edit. */
  onChange: (text: string) => void;
  maxWidth?: number;
}

/** A single-line text input; its look, value, width and change handling win over the attributes passed. */
export function TextField({ value, onChange, maxWidth, ...attributes }: TextFieldProps) {
  return (
    <input
      type="text"
      {...attributes}
      className={styles.textField}
      style={maxWidth === undefined ? undefined : { maxWidth }}
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
    />
  );
}
