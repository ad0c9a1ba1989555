import { MenuItem, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { anyAsText, decodeObject, list, object, optionalText, type JsonObject } from '../../data/json_reader';
import { emptyStoresData, type StoresData } from '../../data/stores_data';
import { useOnceLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useRoute } from '../../platform/navigation';
import { networkFailure } from '../../utils/load_error_view';
import { NetworkUtils } from '../../utils/network_utils';
import { PictureBlock } from '../picture_block';
import { storePictureStart, uploadOf, type PictureState } from '../picture_state';
import {
  FormScreen,
  handleSaveReply,
  handOverToStoreSignIn,
  readChoice,
  recordId,
  SaveButton,
  showRefusal,
  showUploadFailure,
  useRecordSave,
  type Choice,
  type FormReadResult,
} from '../store_pieces';

/**
 * These keys also index the error map and fieldChecks, so a new field needs an entry there before
 * textField can draw it.
 */
interface StoreFields {
  name: string;
  contact: string;
  road: string;
}

/**
 * Rows offered by the four drop-downs. The islands belong to the atoll currently chosen, so they
 * are empty from a change of atoll until its answer arrives.
 */
interface Choices {
  countries: Choice[];
  types: Choice[];
  atolls: Choice[];
  islands: Choice[];
}

/**
 * Row ids rather than names, kept apart from the rows, so an id may be held that no row matches.
 */
interface Chosen {
  country: string;
  type: string;
  atoll: string;
  /** null: none chosen since the atoll changed, and the upload leaves "island" out. */
  island: string | null;
}

interface FormRead {
  fields: StoreFields;
  choices: Choices;
  chosen: Chosen;
  imageUrl: string;
}

/** The form read's "ok" reply, read whole before anything is shown. */
function readStoreForm(reply: JsonObject): FormRead {
  // The texts and chosen ids sit inside "aaData", while the four row lists sit beside it at the
  // top of the reply.
  const a = object(reply, 'aaData');
  return {
    fields: { name: optionalText(a, 'name'), contact: optionalText(a, 'tel'), road: optionalText(a, 'road') },
    choices: {
      countries: list(reply, 'countryList', readChoice),
      types: list(reply, 'shopTypes', readChoice),
      atolls: list(reply, 'atollList', readChoice),
      islands: list(reply, 'islandList', readChoice),
    },
    chosen: { country: optionalText(a, 'country'), type: optionalText(a, 'type'), atoll: optionalText(a, 'atoll'), island: optionalText(a, 'island') },
    imageUrl: optionalText(a, 'image'),
  };
}

/**
 * A key is present only for a field that failed its check, so counting the keys tells whether the
 * form may be sent.
 */
type FieldErrors = Partial<Record<keyof StoreFields, string>>;

/**
 * Entries are found by key, so their order here does not decide where the fields appear on screen.
 */
const fieldChecks: { key: keyof StoreFields; label: string; message: string }[] = [
  { key: 'name', label: 'Store Name', message: 'Please enter your Store Name' },
  { key: 'contact', label: 'Store Contact Number', message: 'Please enter your Store Contact Numbere' },
  { key: 'road', label: 'Road', message: 'Please enter Road Name' },
];

/**
 * Opens a new store ("0") or edits the chosen store's information. A new store saved replaces the
 * form with the store sign-in, which then lists it; an edit saved closes the form.
 */
export function NewStoresActivity({ id: storeId }: { id: string }) {
  const route = useRoute();
  const title = storeId === '0' ? 'Add New Store' : 'Edit Store';
  const [fields, setFields] = useState<StoreFields>({ name: '', contact: '', road: '' });
  const [errors, setErrors] = useState<FieldErrors>({});
  const [nameError, setNameError] = useState<string | null>(null);
  const [choices, setChoices] = useState<Choices>({ countries: [], types: [], atolls: [], islands: [] });
  const [chosen, setChosen] = useState<Chosen>({ country: '', type: '', atoll: '', island: '' });
  const [picture, setPicture] = useState<PictureState>(storePictureStart);
  // The store record that each SAVE STORE fills; its id is never set.
  const record = useRef<StoresData>(emptyStoresData());
  const islandRequest = useRef(0);
  // The atoll whose islands the island rows are; null while they are another's or none could be read.
  const [islandsOf, setIslandsOf] = useState<string | null>(null);

  const read = useOnceLoad(async function _populateForm(): Promise<FormReadResult | undefined> {
    log('_populateForm().....................');
    try {
      const text = await NetworkUtils.storesCreateEditForm(storeId);
      log(`Response:${text}`);
      const reply = decodeObject(text);
      if (reply.status !== 'ok') return reply.action === 'signin' ? { kind: 'form' } : (networkFailure(reply) ?? undefined);
      log(`aaData: ${anyAsText(reply, 'aaData')}`);
      const read = readStoreForm(reply);
      setFields(read.fields);
      setChoices(read.choices);
      setChosen(read.chosen);
      setIslandsOf(read.chosen.atoll);
      setPicture((p) => ({ ...p, imageUrl: read.imageUrl }));
      return { kind: 'form' };
    } catch (e) {
      logException(e);
      return undefined;
    }
  });

  async function _populateIsland(atoll: string): Promise<void> {
    const mine = ++islandRequest.current;
    log(`_populateIsland()..................Atoll:${atoll}`);
    try {
      const text = await NetworkUtils.getIslandList(atoll, '');
      log(`Response:${text}`);
      const reply = decodeObject(text);
      log(`jsonData:${text}`);
      // Only the answer for the atoll chosen last may set the islands.
      if (mine !== islandRequest.current || reply.status !== 'ok') return;
      const islands = list(reply, 'aaData', readChoice);
      setChoices((c) => ({ ...c, islands }));
      setChosen((c) => ({ ...c, island: null }));
      setIslandsOf(atoll);
    } catch (e) {
      logException(e);
    }
  }

  const chooseAtoll = (atoll: string) => {
    // The island of the atoll before is no choice for this one: none until one is picked anew, and
    // the other atoll's islands are no longer offered.
    setChosen((c) => ({ ...c, atoll, island: null }));
    setChoices((c) => ({ ...c, islands: [] }));
    setIslandsOf(null);
    void _populateIsland(atoll);
  };
  // Choosing the atoll already chosen asks again for its islands when they could not be read.
  const chooseAtollAgain = (atoll: string) => {
    if (islandsOf !== atoll) void _populateIsland(atoll);
  };

  async function _saveStoreClick(): Promise<void> {
    log('_saveStoreClick........');
    const found: FieldErrors = {};
    for (const check of fieldChecks) if (fields[check.key] === '') found[check.key] = check.message;
    setErrors(found);
    if (Object.keys(found).length > 0) {
      log('Form Not Valid');
      return;
    }
    log('Form is Valid........');
    // The id stays empty for a new store and an edit alike: the backend knows the store from the token.
    const store = record.current;
    store.name = fields.name;
    store.contact = fields.contact;
    store.atoll = chosen.atoll;
    store.island = chosen.island ?? '';
    store.road = fields.road;
    store.shopType = chosen.type;
    store.country = chosen.country;
    const upload = uploadOf(picture);
    let text: string;
    try {
      // No island chosen since the atoll changed leaves "island" out of the upload.
      text = await NetworkUtils.storesSave({ ...store, island: chosen.island === null ? null : store.island }, upload.picture, upload.imageSource);
    } catch (e) {
      if (route.isActive()) showUploadFailure(e);
      else logException(e);
      return;
    }
    log(`Response:${text}`);
    if (!route.isActive()) return;
    // A failed save keeps every field and says why: a name the server refuses under Store Name.
    handleSaveReply(
      text,
      () => (storeId === '0' ? handOverToStoreSignIn(route) : route.pop(false)),
      (reply) => (reply.error_type === 'name' ? setNameError(optionalText(reply, 'error')) : showRefusal(reply)),
    );
  }
  const [save, saving] = useRecordSave('store', recordId(storeId), _saveStoreClick, read.reload);

  const textField = (key: keyof StoreFields) => {
    const check = fieldChecks.find((c) => c.key === key)!;
    // The field's own check wins over the server's name error while it fails.
    const shown = errors[key] ?? (key === 'name' ? nameError : null);
    return (
      <TextField
        label={check.label}
        value={fields[key]}
        onChange={(e) => setFields((f) => ({ ...f, [key]: e.target.value }))}
        error={Boolean(shown)}
        helperText={shown || undefined}
        slotProps={key === 'contact' ? { htmlInput: { inputMode: 'tel' } } : undefined}
      />
    );
  };

  return (
    <FormScreen title={title} route={route} read={read} onSubmit={save} saving={saving}>
      {() => (
        <>
          <PictureBlock state={picture} onChange={setPicture} />
          {textField('name')}
          {textField('contact')}
          <ChoiceField label="Choose Country" rows={choices.countries} value={chosen.country} onChoose={(country) => setChosen((c) => ({ ...c, country }))} />
          {chosen.country === 'mv' && (
            <>
              <ChoiceField label="Choose Atoll" rows={choices.atolls} value={chosen.atoll} onChoose={chooseAtoll} onChooseAgain={chooseAtollAgain} />
              <ChoiceField label="Choose Island" rows={choices.islands} value={chosen.island} onChoose={(island) => setChosen((c) => ({ ...c, island }))} />
            </>
          )}
          {textField('road')}
          <ChoiceField label="Choose Store Type" rows={choices.types} value={chosen.type} onChoose={(type) => setChosen((c) => ({ ...c, type }))} />
          <SaveButton saving={saving}>SAVE STORE</SaveButton>
        </>
      )}
    </FormScreen>
  );
}

/**
 * A drop-down labelled with its hint, which it shows while its value matches none of its rows.
 * `onChooseAgain` hears of the row already chosen being chosen again, which changes no value.
 */
function ChoiceField({
  label,
  rows,
  value,
  onChoose,
  onChooseAgain,
}: {
  label: string;
  rows: Choice[];
  value: string | null;
  onChoose: (id: string) => void;
  onChooseAgain?: (id: string) => void;
}) {
  const shown = value !== null && rows.some((r) => r.id === value) ? value : '';
  return (
    <TextField select label={label} value={shown} onChange={(e) => onChoose(e.target.value)}>
      {rows.map((r, i) => (
        <MenuItem key={`${i}:${r.id}`} value={r.id} onClick={r.id === shown ? () => onChooseAgain?.(r.id) : undefined}>
          {r.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
