import { Autocomplete, autocompleteClasses, CircularProgress, ListItemText, TextField } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { log } from '../platform/log';

export interface TypeAheadProps<S> {
  /** The field's label ("Type item name"). */
  label: string;
  /**
   * The field's text, for a screen that keeps it while the field is not shown (a turn of the phone);
   * the field keeps its own when this is not given.
   */
  text?: string;
  onTextChange?: (text: string) => void;
  /**
   * The suggestions for a text. Asked once the text has been still for `delayMs`, whatever its length:
   * the source itself decides below how many characters it answers nothing without asking the server.
   * A source that fails should answer what it has; a rejection counts as no suggestions.
   */
  source: (query: string) => Promise<readonly S[]>;
  /** A suggestion's first line. */
  primary: (s: S) => string;
  /** A suggestion's second line, if any. */
  secondary?: (s: S) => ReactNode;
  /** A key that tells suggestions of one answer apart. */
  getKey: (s: S, index: number) => string;
  /** A tap on a suggestion: the box closes, the field empties and loses the focus first. */
  onPick: (s: S) => void;
  /** Shown when an answer is empty while the field holds text. */
  emptyText?: string;
  delayMs?: number;
  disabled?: boolean;
}

interface Answer<S> {
  query: string;
  items: readonly S[];
}

/**
 * A type-ahead field fed by an asynchronous source. Only the answer to the latest asked text is
 * shown: a slow answer to older text is dropped, so the box never offers suggestions for text the
 * user has already changed. While an answer is awaited the box keeps what it showed before.
 *
 * The box closes when the field loses the focus. It lies over the form below the field, so only its
 * suggestion rows take a tap: its "No Items Found!" and its progress indicator let a tap through to
 * whatever lies beneath (a SAVE button), which then takes the focus and closes the box.
 */
export function TypeAhead<S>({
  label,
  text: shownText,
  onTextChange,
  source,
  primary,
  secondary,
  getKey,
  onPick,
  emptyText = 'No Items Found!',
  delayMs = 300,
  disabled,
}: TypeAheadProps<S>) {
  const [ownText, setOwnText] = useState('');
  const text = shownText ?? ownText;
  const setText = onTextChange ?? setOwnText;
  const [answer, setAnswer] = useState<Answer<S> | null>(null);
  const [open, setOpen] = useState(false);
  const asked = useRef(0);
  const latestSource = useRef(source);
  const inputRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    latestSource.current = source;
  });

  useEffect(() => {
    const mine = ++asked.current;
    if (text === '') {
      setAnswer(null);
      return;
    }
    const timer = setTimeout(() => {
      log('suggestionCallback...............');
      let reply: Promise<readonly S[]>;
      try {
        reply = latestSource.current(text);
      } catch (e) {
        reply = Promise.reject(e);
      }
      reply.then(
        (items) => {
          if (mine === asked.current) setAnswer({ query: text, items });
        },
        () => {
          if (mine === asked.current) setAnswer({ query: text, items: [] });
        },
      );
    }, delayMs);
    return () => clearTimeout(timer);
  }, [text, delayMs]);

  const options = answer?.items ?? [];
  return (
    <Autocomplete<S, false, false, false>
      options={options as S[]}
      // The source already chose; the box shows its answer as it came.
      filterOptions={(o) => o}
      getOptionLabel={primary}
      getOptionKey={(o) => getKey(o, options.indexOf(o))}
      isOptionEqualToValue={() => false}
      value={null}
      inputValue={text}
      onInputChange={(_, value, reason) => {
        // A pick resets the input to the option's label; the field empties instead.
        if (reason === 'input' || reason === 'clear') setText(value);
      }}
      onChange={(_, picked) => {
        if (picked === null) return;
        setText('');
        setAnswer(null);
        inputRef.current?.blur();
        onPick(picked);
      }}
      open={open && text !== ''}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      loading={answer === null}
      loadingText={<CircularProgress size={20} aria-label="Searching" />}
      noOptionsText={emptyText}
      // An empty field has nothing to offer, so there is no arrow that would open an empty box.
      forcePopupIcon={false}
      disabled={disabled}
      slotProps={{
        popper: {
          sx: {
            pointerEvents: 'none',
            [`& .${autocompleteClasses.option}`]: { pointerEvents: 'auto' },
          },
        },
      }}
      renderOption={({ key, ...props }, option) => (
        <li key={key} {...props}>
          <ListItemText primary={primary(option)} secondary={secondary?.(option)} />
        </li>
      )}
      renderInput={(params) => <TextField {...params} label={label} inputRef={inputRef} />}
    />
  );
}
