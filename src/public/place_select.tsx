import { MenuItem, TextField } from '@mui/material';
import type { PlaceEntry } from './place_entries';

/**
 * An outlined drop-down of places. A value that no entry carries (none, or one of another list)
 * shows the hint instead; without entries the drop-down cannot be opened.
 */
export function PlaceSelect({
  label,
  hint,
  entries,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  entries: readonly PlaceEntry[];
  value: string | null;
  onChange: (id: string) => void;
}) {
  const shown = value !== null && entries.some((e) => e.id === value) ? value : '';
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      value={shown}
      disabled={entries.length === 0}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          renderValue: (v) => (v === '' ? <span style={{ opacity: 0.6 }}>{hint}</span> : (entries.find((e) => e.id === v)?.name ?? hint)),
        },
      }}
    >
      {entries.map((e, i) => (
        <MenuItem key={`${i}-${e.id}`} value={e.id}>
          {e.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
