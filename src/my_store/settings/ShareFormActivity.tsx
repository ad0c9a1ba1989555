/*
 * Loads one staff member's phone number and permission masks, shows the masks as switches, and
 * sends them back packed as masks. The reply fills both the phone field and the form state, and
 * the fields appear only once that read has succeeded. SAVE checks the phone, merges the switches
 * into the masks that were read, and posts the result. The request goes through the record-save
 * hook, which holds back a second tap while the first is running. A successful save closes the
 * screen, while a refusal leaves it open with its message.
 */
import { Box, Checkbox, FormControlLabel, InputAdornment, Paper, TextField } from '@mui/material';
import { useState } from 'react';
import { text } from '../../data/json_reader';
import { useOnceLoad } from '../../platform/loading';
import { log } from '../../platform/log';
import { useRoute } from '../../platform/navigation';
import { AppUtils } from '../../utils/app_utils';
import { NetworkUtils } from '../../utils/network_utils';
import { noPermissions, packPermissions, readPermissionNumbers, switchesOf, type PermissionNumbers, type PermissionSwitches } from './permissions';
import { readStoreReply, FormScreen, handleSaveReply, recordId, SaveButton, useRecordSave, type FormReadResult } from '../store_pieces';
import { SwitchRow } from './settings_widgets';

/** The phone field's check, run on SAVE only. */
function validateStaffPhone(phone: string): string | undefined {
  // Tested before the format, so an empty field gets its own message. The "+960" in front of the
  // field is decoration and is never part of this value.
  if (phone === '') return 'Please Enter Phone Number';
  if (!AppUtils.isValidMobile(phone)) return 'Invalid Mobile Phone Number';
  return undefined;
}

/**
 * The masks as the server sent them are kept beside the switches, because a mask can hold bits
 * that no switch shows. Toggling changes `switches` only; `read` stays as loaded until the next
 * read.
 */
interface FormState {
  read: PermissionNumbers;
  switches: PermissionSwitches;
}

/** Shares the store with a staff member ("0": a new one) and sets what they may do in it. */
export function ShareFormActivity({ uid }: { uid: string }) {
  const route = useRoute();
  const [title] = useState(() => {
    log('InitState.................');
    return uid === '0' ? 'Add New Staff' : 'Edit Permission';
  });
  const [phone, setPhone] = useState('');
  // Set or cleared by SAVE alone, so a message stays under the field while the user types a
  // correction.
  const [phoneError, setPhoneError] = useState<string | undefined>(undefined);
  const [form, setForm] = useState<FormState>({ read: noPermissions, switches: switchesOf(noPermissions) });
  // The updater form builds on the latest state, so quick toggles of different switches don't undo
  // each other. Turning a parent switch off leaves its children's values in place, and they show
  // again when it is turned back on.
  const toggle = (key: keyof PermissionSwitches) => (on: boolean) => setForm((f) => ({ ...f, switches: { ...f.switches, [key]: on } }));

  const read = useOnceLoad(async (): Promise<FormReadResult | undefined> => {
    log('_populateForm().....................');
    // Starting values are not the user's: saving them would clear their permissions.
    return readStoreReply(
      () => NetworkUtils.sharedUserActions('read', uid, '', '', '', '', ''),
      route,
      (reply) => {
        // Both values are taken from the reply before either state is set, so a reply whose
        // numbers can't be read (products "1.5", for example) changes nothing and the screen stays
        // at "Loading...".
        const contact = text(reply, 'contact');
        const read = readPermissionNumbers(reply);
        setPhone(contact);
        setForm({ read, switches: switchesOf(read) });
        return { kind: 'form' };
      },
    );
  });

  async function _saveUserClick(): Promise<void> {
    const error = validateStaffPhone(phone);
    setPhoneError(error);
    if (error !== undefined) return;
    // Packing needs the masks that were read as well as the switches, or bits without a switch
    // would be lost: products 30 with Product Management off is sent as 16, and access 97 goes
    // back as 97. Masks may also pass 32 bits (4294967361 must return unchanged), which
    // JavaScript's bitwise operators on plain numbers would cut off.
    const p = packPermissions(form.read, form.switches);
    const replyText = await NetworkUtils.sharedUserActions(
      'share',
      uid,
      phone,
      p.access.toString(),
      p.products.toString(),
      p.settings.toString(),
      p.pos.toString(),
    );
    log(`Response:${replyText}`);
    // The user may have left while the request was running; a late reply must then neither show a
    // message nor close anything.
    if (route.isActive()) handleSaveReply(replyText, () => route.pop(false));
  }
  // The form has to submit `save` and not `_saveUserClick`, since the hook is what keeps a double
  // tap to one request.
  const [save, saving] = useRecordSave('staff', recordId(uid), _saveUserClick, read.reload);
  const s = form.switches;

  return (
    <FormScreen title={title} route={route} read={read} onSubmit={save} saving={saving} gap={1}>
      {() => (
        <>
          <TextField
            label="Phone Number"
            type="tel"
            autoComplete="off"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            error={phoneError !== undefined}
            helperText={phoneError}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start">+960</InputAdornment> },
              htmlInput: { inputMode: 'numeric' },
            }}
          />
          <SwitchRow title="Share Store" subtitle=" Share store with this user" checked={s.shareStore} onChange={toggle('shareStore')} />
          {s.shareStore && (
            <Box sx={{ pl: 1 }}>
              <SwitchRow title="Store Settings" subtitle=" Change Store information" checked={s.storeSettings} onChange={toggle('storeSettings')} />
              <SwitchRow
                title="Product Management"
                subtitle="Add, Edit, Delete Products"
                checked={s.productManagement}
                onChange={toggle('productManagement')}
              />
              {s.productManagement && (
                <Paper variant="outlined" sx={{ display: 'flex', flexDirection: 'column', px: 1 }}>
                  <Check label="Add Products" checked={s.addProducts} onChange={toggle('addProducts')} />
                  <Check label="Edit / Modify Products" checked={s.editProducts} onChange={toggle('editProducts')} />
                  <Check label="Delete Products" checked={s.deleteProducts} onChange={toggle('deleteProducts')} />
                </Paper>
              )}
              <SwitchRow title="Viber Community" subtitle=" Post in Viber Community" checked={s.viberCommunity} onChange={toggle('viberCommunity')} />
              <SwitchRow title="Orders / POS System" subtitle=" Process Sales and Orders" checked={s.posOrders} onChange={toggle('posOrders')} />
            </Box>
          )}
          <SaveButton saving={saving} size="large" fullWidth sx={{ mt: 1 }}>
            SAVE
          </SaveButton>
        </>
      )}
    </FormScreen>
  );
}

function Check({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  // MUI passes the event first and the new state second; dropping the event lets `toggle(key)`
  // serve the checkboxes and the switch rows alike.
  return <FormControlLabel control={<Checkbox checked={checked} onChange={(_, on) => onChange(on)} />} label={label} />;
}
