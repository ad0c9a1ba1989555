import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { optionalText, readObject, type JsonObject } from '../../data/json_reader';
import type { JsonValue } from '../../platform/json';
import { useDrawLoad, type DrawLoad, type DrawLoadOptions } from '../../platform/loading';
import { log } from '../../platform/log';

/** The app bar of the catalogue's forms: the back arrow (closing with `false`) and the title. */
export function FormAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** A text in the middle of a page: a list's empty text, or a failed read's message. */
export function CentredText({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <Typography align="center">{children}</Typography>
    </Box>
  );
}

/** A row of a drop-down or a choice: the "id" it stands for and the "name" it shows. */
export interface Choice {
  id: string;
  name: string;
}

/** Reads one {"id", "name"} row; both must be text. */
export function readChoice(v: JsonValue): Choice {
  const o: JsonObject = readObject(v, 'a row');
  const id = o.id;
  const name = o.name;
  if (typeof id !== 'string' || typeof name !== 'string') throw new Error('FormatException: a row without a text "id" and "name"');
  return { id, name };
}

/** A tap on a row's text part: logged, unless it fell on one of the row's buttons. */
export function logRowTap(e: { target: EventTarget }): void {
  if (e.target instanceof Element && e.target.closest('button')) return;
  log('List Item Clicked...');
}

/** The reply's "error", or "" when it has none. */
export function replyError(o: JsonObject): string {
  try {
    return optionalText(o, 'error');
  } catch {
    return '';
  }
}

/** What a form's read gives: the form, or a failure of the network that RETRY may mend. */
export type FormReadResult = { kind: 'form' } | { kind: 'network'; message: string };

const FORM_READ: DrawLoadOptions = { reloadWhenTop: () => false, reloadOnRotation: false };

/**
 * The read of a form: run once for the life of the screen, like a run-once holder. Only RETRY, after
 * a read that failed for the network, reads again (`redraw`); neither the return from a screen the
 * form opened nor a turn of the phone does.
 */
export function useFormRead<T>(read: () => Promise<T | undefined>): DrawLoad<T> {
  return useDrawLoad(read, FORM_READ);
}
