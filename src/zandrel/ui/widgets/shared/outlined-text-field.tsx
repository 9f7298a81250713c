// An outlined text field made of the same parts, classes and wiring as MUI's
// TextField (form control, label, outlined input, helper text), without the
// select machinery TextField carries along (its menu, popover and list):
// the sign-in screen draws its fields with it, so that machinery stays out of
// the first load.
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ChangeEvent, type InputHTMLAttributes, type ReactNode } from 'react';

export interface OutlinedTextFieldProps {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onBlur?: () => void;
  label?: string;
  placeholder?: string;
  type?: string;
  disabled?: boolean;
  error?: boolean;
  helperText?: ReactNode;
  fullWidth?: boolean;
  /** The label always above the field (TextField's `slotProps.inputLabel.shrink`). */
  shrinkLabel?: boolean;
  startAdornment?: ReactNode;
  /** Attributes of the input element itself (TextField's `slotProps.htmlInput`). */
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
  sx?: SxProps<Theme>;
}

export function OutlinedTextField(props: OutlinedTextFieldProps) {
  const { label, helperText, shrinkLabel } = props;
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const labelId = label ? `${id}-label` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      fullWidth={props.fullWidth}
      disabled={props.disabled}
      error={props.error}
      sx={props.sx}
    >
      {label ? (
        <InputLabel htmlFor={id} id={labelId} shrink={shrinkLabel}>
          {label}
        </InputLabel>
      ) : null}
      <OutlinedInput
        id={id}
        aria-describedby={helperTextId}
        type={props.type}
        value={props.value}
        onChange={props.onChange}
        onBlur={props.onBlur}
        placeholder={props.placeholder}
        fullWidth={props.fullWidth}
        label={label}
        notched={shrinkLabel}
        startAdornment={props.startAdornment}
        inputProps={props.htmlInput}
      />
      {helperText ? <FormHelperText id={helperTextId}>{helperText}</FormHelperText> : null}
    </FormControl>
  );
}
