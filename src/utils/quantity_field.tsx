import { Box, FormHelperText, IconButton, TextField } from '@mui/material';
import { useId } from 'react';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';

/**
 * A typed quantity: ASCII digits only (no sign, no blanks, no point), at most `maxDigits` of them,
 * with a value from `min` to `max`. Answers the value, or null for any other text.
 * "02" reads as 2; whether a screen sends "02" or "2" is its own rule.
 */
export function parseQuantity(text: string, min: number, max: number, maxDigits = 6): number | null {
  if (!/^[0-9]+$/.test(text) || text.length > maxDigits) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

export interface QuantityStepper {
  /** "-" never goes below this. */
  min: number;
  /** "+" never goes above this; none by default. */
  max?: number;
}

/** The next quantity text after "-" (-1) or "+" (+1), counted from what the field holds now. */
export function stepQuantity(text: string, delta: -1 | 1, { min, max = Number.MAX_SAFE_INTEGER }: QuantityStepper): string {
  // Text that holds no number steps from the lowest quantity, so "+" on "abc" gives something sendable.
  const current = /^[0-9]+$/.test(text) ? Number(text) : min - delta;
  return String(Math.min(max, Math.max(min, current + delta)));
}

export interface QuantityFieldProps {
  /** The field's text; it is the quantity, so screens keep it as typed. */
  value: string;
  onChange: (text: string) => void;
  label?: string;
  /** Shown under the field (and marks it invalid) when set. */
  error?: string;
  /** Draws "-" and "+" beside the field, stepping from the typed number. */
  stepper?: QuantityStepper;
  disabled?: boolean;
  autoFocus?: boolean;
  /** The text field's own width; a small box by default. */
  width?: number | string;
  /**
   * The id of the message when the screen draws it itself, under a whole form row that the field
   * shares with a button: the field then only marks itself invalid and points at that message.
   */
  messageId?: string;
}

/**
 * The one quantity field of the app: a text field with the numeric keyboard. Not type="number",
 * which blanks text it cannot read, so the check on submit would see "" instead of what was typed.
 * Its message runs the width of whatever holds the field (its dialog or row), not the small box's.
 */
export function QuantityField({
  value,
  onChange,
  label = 'QTY',
  error,
  stepper,
  disabled,
  autoFocus,
  width = 96,
  messageId: outsideMessageId,
}: QuantityFieldProps) {
  const ownMessageId = useId();
  const messageId = outsideMessageId ?? ownMessageId;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <TextField
          label={label}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          error={error !== undefined}
          disabled={disabled}
          autoFocus={autoFocus}
          size="small"
          sx={{ width }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              autoComplete: 'off',
              style: { textAlign: 'center' },
              'aria-describedby': error ? messageId : undefined,
            },
          }}
        />
        {stepper && (
          <>
            <IconButton aria-label="Decrease quantity" disabled={disabled} onClick={() => onChange(stepQuantity(value, -1, stepper))}>
              <RemoveIcon />
            </IconButton>
            <IconButton aria-label="Increase quantity" disabled={disabled} onClick={() => onChange(stepQuantity(value, 1, stepper))}>
              <AddIcon />
            </IconButton>
          </>
        )}
      </Box>
      {error && outsideMessageId === undefined && (
        <FormHelperText id={messageId} error sx={{ mx: 1.75 }}>
          {error}
        </FormHelperText>
      )}
    </Box>
  );
}
