import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { optionalText, readObject, type JsonObject } from '../../data/json_reader';
import type { JsonValue } from '../../platform/json';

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

/** The reply's "error", or "" when it has none. */
export function replyError(o: JsonObject): string {
  try {
    return optionalText(o, 'error');
  } catch {
    return '';
  }
}
