/*
 * Loads one store's preferences, shows them as an editable form and sends the edited values back
 * in a single save. A successful reply becomes one Preferences object in React state, which stays
 * null until then, and each input writes its own key into a copy of that object. Saving takes its
 * values from the same state, so what the user sees is what goes out. The store's name and the
 * currency list share that state but are only displayed, never sent.
 */
import { MenuItem, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { list, optionalText, readObject, text, type JsonObject } from '../../data/json_reader';
import type { JsonValue } from '../../platform/json';
import { useOnceLoad } from '../../platform/loading';
import { log } from '../../platform/log';
import { useRoute } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
import { StoreHeading } from '../store_heading';
import { readStoreReply, FormScreen, handleSaveReply, SaveButton, useRecordSave, type FormReadResult } from '../store_pieces';
import { SwitchCard } from './settings_widgets';

/** One entry of a drop-down that the server offers: "name" shown, "id" sent. */
export interface NamedId {
  id: string;
  name: string;
}

/**
 * Both fields must be text here: an entry lacking either makes the read throw, instead of offering
 * a blank or unselectable choice.
 */
export function readNamedId(v: JsonValue): NamedId {
  const o = readObject(v, 'an entry');
  return { id: text(o, 'id'), name: text(o, 'name') };
}

interface Preferences {
  name: string;
  isPublic: boolean;
  orders: boolean;
  currencies: NamedId[];
  currency: string;
  address: string;
  tin: string;
  acc: string;
}

/**
 * The optional texts fall back to "" when absent. A missing flag also fails its comparison and
 * reads as off, so the next save sends "0" for it.
 */
function readPreferences(reply: JsonObject): Preferences {
  return {
    currencies: list(reply, 'currencyList', readNamedId),
    currency: optionalText(reply, 'currency'),
    name: optionalText(reply, 'name'),
    // Only the text "1" turns a flag on; the number 1 does not.
    isPublic: reply.public === '1',
    orders: reply.orders === '1',
    address: optionalText(reply, 'address'),
    tin: optionalText(reply, 'tin'),
    acc: optionalText(reply, 'acc'),
  };
}

const HINT = 'Choose Currency';

/** The store's preferences: listing, online orders, currency and billing details, saved in one request. */
export function StoresPreferenceActivity({ storeId }: { storeId: string }) {
  const route = useRoute();
  const [form, setForm] = useState<Preferences | null>(null);
  // Works from the latest state, not from the one this render saw, so two changes made before a
  // redraw are both kept. Tying the value's type to the key stops a text being stored in a flag.
  const set = <K extends keyof Preferences>(key: K, value: Preferences[K]) => setForm((f) => (f ? { ...f, [key]: value } : f));

  const read = useOnceLoad(async (): Promise<FormReadResult | undefined> => {
    log('_populateForm().....................');
    return readStoreReply(
      () => NetworkUtils.readStoresPrefForm(storeId),
      route,
      (reply) => {
        // Replaces the whole object, so a repeated load discards edits that were not saved.
        setForm(readPreferences(reply));
        return { kind: 'form' };
      },
    );
  });

  async function _saveStoreClick(): Promise<void> {
    // Until a load has succeeded there is nothing to send, and sending defaults would overwrite
    // the stored preferences.
    if (!form) return;
    // The arguments are positional and all text, with the TIN before the address, so swapping two
    // of them would still compile and save values under the wrong heading.
    const replyText = await NetworkUtils.saveStorePreferences(
      form.isPublic ? '1' : '0',
      form.orders ? '1' : '0',
      form.currency,
      form.tin,
      form.address,
      form.acc,
    );
    log(`Response:${replyText}`);
    // The user may have left while the request was running; the reply is then only logged, so a
    // late success cannot close another screen.
    if (route.isActive()) handleSaveReply(replyText, () => route.pop(false));
  }
  const [save, saving] = useRecordSave('preferences', storeId, _saveStoreClick, read.reload);

  return (
    <FormScreen title="Store Preferences" route={route} read={read} onSubmit={save} saving={saving}>
      {() =>
        // The read fills the form before it says it is ready.
        form !== null && (
          <>
            <StoreHeading>{form.name}</StoreHeading>
            <SwitchCard title="List in Public" subtitle="Show/Hide your store and products" checked={form.isPublic} onChange={(on) => set('isPublic', on)} />
            <SwitchCard
              title="Accept Online Orders"
              subtitle="Enable to allow customers to place online orders"
              checked={form.orders}
              onChange={(on) => set('orders', on)}
            />
            <CurrencySelect currencies={form.currencies} value={form.currency} onChange={(id) => set('currency', id)} />
            <TextField label="Billing Address" multiline minRows={3} maxRows={3} value={form.address} onChange={(e) => set('address', e.target.value)} />
            <TextField label="TIN Number" value={form.tin} onChange={(e) => set('tin', e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
            <TextField label="Bank Account" value={form.acc} onChange={(e) => set('acc', e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
            <SaveButton saving={saving} size="large" fullWidth>
              SAVE
            </SaveButton>
          </>
        )
      }
    </FormScreen>
  );
}

/**
 * The currency drop-down. A stored currency that matches no entry shows the hint and is kept as it is,
 * so saving without a choice sends it back unchanged.
 */
function CurrencySelect({ currencies, value, onChange }: { currencies: NamedId[]; value: string; onChange: (id: string) => void }) {
  // With entries "1" and "2" and a stored "9", this is false and the select gets "", because a
  // select cannot show a value that has no entry. The form itself still holds "9".
  const known = currencies.some((c) => c.id === value);
  return (
    <TextField
      select
      label={HINT}
      value={known ? value : ''}
      disabled={currencies.length === 0}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          // displayEmpty is what lets this run for "", so the hint appears in place of an empty
          // box.
          renderValue: (v) => (v === '' ? <Typography color="text.secondary">{HINT}</Typography> : (currencies.find((c) => c.id === v)?.name ?? '')),
        },
      }}
    >
      {currencies.map((c, i) => (
        <MenuItem key={`${i}:${c.id}`} value={c.id}>
          {c.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
