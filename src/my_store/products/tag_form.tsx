import { Box, Chip, TextField, Typography } from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import { useState } from 'react';
import { decodeObject, list, readObject } from '../../data/json_reader';
import { useOnceLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useRoute } from '../../platform/navigation';
import { listText } from '../../utils/network_endpoints';
import { TypeAhead } from '../../utils/type_ahead';
import {
  FormScreen,
  handleSaveReply,
  readFailure,
  recordId,
  SaveButton,
  useRecordSave,
  type Choice,
  type FormReadResult,
  type RecordKind,
} from '../store_pieces';
import { TagSearchService, type TagSuggestion } from './tag_search';

/** What sets the category form and the tag form apart. */
export interface TagFormVariant {
  /** The list that the saved record joins. */
  kind: RecordKind;
  title: string;
  /** The framed text at the top, if any. */
  notice?: string;
  nameLabel: string;
  /**
   * Shown under the name field when SAVE is pressed with an empty name.
   */
  nameMessage: string;
  hint: string;
  typeAheadLabel: string;
  /**
   * Resolves to the raw reply text; the form decodes it and expects a "status" of "ok" with a
   * "name" and "tags".
   */
  read: () => Promise<string>;
  /**
   * Gets the name untrimmed and the ids in chip order, repeats included, and resolves to the raw
   * reply text.
   */
  save: (name: string, tagIds: readonly string[]) => Promise<string>;
  /**
   * Used here for the log alone; read and save must carry the record's id themselves.
   */
  id: number;
}

interface ReadRecord {
  name: string;
  tags: Choice[];
}

/**
 * Keeps just the id and the name. Nothing is converted: an id of "3" passes, a numeric 3 throws.
 */
function readTag(v: Parameters<typeof readObject>[0]): Choice {
  const o = readObject(v, 'a tag');
  if (typeof o.id !== 'string' || typeof o.name !== 'string') throw new Error('FormatException: a tag without a text "id" and "name"');
  return { id: o.id, name: o.name };
}

/**
 * The category and tag forms: a name and the tags chosen one by one from the type-ahead, shown as
 * chips in the order chosen. The record is read once; SAVE sends the name as typed and the tag ids.
 */
export function TagForm({ variant }: { variant: TagFormVariant }) {
  const route = useRoute();
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState('');
  // Names and ids in one list, so a chip's removal always takes its own id with it.
  const [tags, setTags] = useState<Choice[]>([]);

  // Once, when the form's state is made.
  useState(() => log('InitState.................'));
  const read = useOnceLoad(async (): Promise<FormReadResult | undefined> => {
    log(`Lets Start Server call.............ID:${variant.id}`);
    try {
      const text = await variant.read();
      log('Finish Server Call...');
      log(`Row Body:${text}`);
      log('A');
      const reply = decodeObject(text);
      if (reply.status !== 'ok') return readFailure(reply, route);
      const record: ReadRecord = { name: typeof reply.name === 'string' ? reply.name : '', tags: list(reply, 'tags', readTag) };
      for (const t of record.tags) log(`ID:${t.id} , Name:${t.name}`);
      setName(record.name);
      setTags(record.tags);
      log('B');
      return { kind: 'form' };
    } catch (e) {
      logException(e);
      return undefined;
    }
  });

  const pick = (s: TagSuggestion) => {
    log(`Suggestion:${JSON.stringify(s)}`);
    setTags((t) => {
      const next = [...t, { id: s.id, name: s.name }];
      log(`Tagxx:${listText(next.map((x) => x.id))}`);
      return next;
    });
  };

  async function _submitForm(): Promise<void> {
    const tagIds = tags.map((t) => t.id);
    log(`Submit Tag IDs:${listText(tagIds)}`);
    if (name === '') {
      setNameError(variant.nameMessage);
      return;
    }
    setNameError('');
    const text = await variant.save(name, tagIds);
    log(`Response:${text}`);
    // A refused save keeps the name and the chips, and says why.
    if (route.isActive()) handleSaveReply(text, () => route.pop(true));
  }
  const [submit, saving] = useRecordSave(variant.kind, recordId(variant.id), _submitForm, read.reload);

  return (
    <FormScreen title={variant.title} route={route} read={read} onSubmit={submit} saving={saving}>
      {() => (
        <>
          {variant.notice && (
            <Typography variant="body2" sx={{ border: '1px solid rgba(0,0,0,0.3)', borderRadius: 1, p: 1.5 }}>
              {variant.notice}
            </Typography>
          )}
          <TextField
            label={variant.nameLabel}
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={nameError !== ''}
            helperText={nameError || undefined}
          />
          <Typography variant="body2">{variant.hint}</Typography>
          <Box sx={{ border: '1px solid rgba(0,0,0,0.3)', borderRadius: 1, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box role="list" aria-label="Chosen tags" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {tags.map((t, i) => (
                <Chip
                  key={`${i}:${t.id}`}
                  role="listitem"
                  label={t.name}
                  onDelete={() => setTags((all) => all.filter((_, j) => j !== i))}
                  deleteIcon={<CancelIcon titleAccess={`Remove ${t.name}`} />}
                />
              ))}
            </Box>
            <TypeAhead<TagSuggestion>
              label={variant.typeAheadLabel}
              source={TagSearchService.getSuggestions}
              primary={(s) => s.name}
              getKey={(s, i) => `${i}:${s.id}`}
              onPick={pick}
            />
          </Box>
          <SaveButton saving={saving}>SAVE</SaveButton>
        </>
      )}
    </FormScreen>
  );
}
