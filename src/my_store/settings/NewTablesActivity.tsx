/*
 * Shows a form that names a new table and places it in one of the store's areas, with a small
 * inline form for adding an area first. One read on opening fills the name and the area list, and
 * the two saves then run independently. Saving the table closes the screen, while adding an area
 * keeps it open and replaces the list behind the drop-down. Both saves trim their text, stop at a
 * blank one, and ignore a reply that arrives once the screen is no longer active.
 */
import { Box, Button, IconButton, MenuItem, TextField, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { useState } from 'react';
import { anyAsText, list, object, optionalText } from '../../data/json_reader';
import { useOnceLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useRoute } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
import { readStoreReply, FormScreen, handleSaveReply, SaveButton, useRecordSave, type FormReadResult } from '../store_pieces';
import { readNamedId, type NamedId } from './StoresPreferenceActivity';

const NAME_MISSING = 'Please enter Table ID / Name';
const AREA_MISSING = 'Please enter Table Area/Location Name';
const AREA_HINT = 'Choose Area Location';

/** A new table by its name, in an area chosen from the store's areas or added here. */
export function NewTablesActivity(_props: { tableId: string }) {
  const route = useRoute();
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const [areas, setAreas] = useState<NamedId[]>([]);
  // The id of the chosen area, or '' while none is chosen, which the save sends as '0'.
  const [area, setArea] = useState('');
  const [areaFormShown, setAreaFormShown] = useState(false);
  // Held here and not in the inline form, so CANCEL hides that form without losing the typed text.
  const [areaName, setAreaName] = useState('');
  const [areaError, setAreaError] = useState<string | undefined>(undefined);

  const read = useOnceLoad(async (): Promise<FormReadResult | undefined> => {
    log('_populateForm().....................');
    return readStoreReply(
      () => NetworkUtils.tablesCreateEditForm(),
      route,
      (reply) => {
        // Both parts are read before any state is set, so a reply that throws here changes neither
        // the name nor the areas.
        const aaData = object(reply, 'aaData');
        log(`aaData: ${anyAsText(reply, 'aaData')}`);
        const groups = list(reply, 'groupList', readNamedId);
        setName(optionalText(aaData, 'name'));
        setAreas(groups);
        return { kind: 'form' };
      },
    );
  });

  async function _saveTableClick(): Promise<void> {
    // Blanks around are dropped, so a name of blanks is as empty as no name.
    const tableName = name.trim();
    const error = tableName === '' ? NAME_MISSING : undefined;
    // Set on a valid name too, where undefined clears the message of an earlier attempt.
    setNameError(error);
    if (error) return;
    // Typing '  T5 ' with area '802' chosen sends 'T5' and '802'; with no area chosen the second
    // value is '0'.
    const replyText = await NetworkUtils.tablesSaveTable(tableName, area === '' ? '0' : area);
    log(`Response:${replyText}`);
    // The user may have left during the request, and a late reply must not close a screen that is
    // no longer active.
    if (route.isActive()) handleSaveReply(replyText, () => route.pop(false));
  }

  async function _addTableGroup(): Promise<void> {
    const newArea = areaName.trim();
    const error = newArea === '' ? AREA_MISSING : undefined;
    setAreaError(error);
    if (error) return;
    const replyText = await NetworkUtils.tablesSave('group', newArea);
    log(`Response:${replyText}`);
    if (!route.isActive()) return;
    // This callback runs for an accepted area only; a refusal leaves the typed name and the inline
    // form as they were.
    handleSaveReply(replyText, (reply) => {
      try {
        // The reply carries the store's whole list, so it replaces the old rows and isn't appended
        // to them.
        setAreas(list(reply, 'groupList', readNamedId));
      } catch (e) {
        // The area is already saved by now, so an unreadable list keeps the old rows and the
        // inline form still empties and closes.
        logException(e);
      }
      setAreaName('');
      setAreaFormShown(false);
    });
  }

  // A new table and a new area join the store's tables (the tables grid and its groups).
  const [saveTable, savingTable] = useRecordSave('table', 'new', _saveTableClick);
  const [addArea, addingArea] = useRecordSave('table', 'new-area', _addTableGroup);
  // False for '' and for an id that is not among the rows; the drop-down then gets '' because a
  // select's value has to match one of its options.
  const knownArea = areas.some((a) => a.id === area);

  return (
    <FormScreen title="Add New Table" route={route} read={read} onSubmit={saveTable} saving={savingTable || addingArea}>
      {() => (
        <>
          <TextField label="Table ID / Name" value={name} onChange={(e) => setName(e.target.value)} error={nameError !== undefined} helperText={nameError} />
          {areaFormShown ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <TextField
                label="Area / Location Name"
                value={areaName}
                onChange={(e) => setAreaName(e.target.value)}
                error={areaError !== undefined}
                helperText={areaError}
              />
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Button variant="contained" sx={{ flex: 1 }} loading={addingArea} disabled={addingArea} onClick={() => addArea()}>
                  ADD
                </Button>
                <Button variant="outlined" sx={{ flex: 1 }} onClick={() => setAreaFormShown(false)}>
                  CANCEL
                </Button>
              </Box>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <TextField
                select
                label="Choose Area / Location"
                value={knownArea ? area : ''}
                disabled={areas.length === 0}
                onChange={(e) => setArea(e.target.value)}
                sx={{ flex: 1 }}
                slotProps={{
                  inputLabel: { shrink: true },
                  select: {
                    displayEmpty: true,
                    // Called for '' as well because of displayEmpty, which is how the hint
                    // appears; the label is kept shrunk so it doesn't lie over that hint.
                    renderValue: (v) => (v === '' ? <Typography color="text.secondary">{AREA_HINT}</Typography> : (areas.find((a) => a.id === v)?.name ?? '')),
                  },
                }}
              >
                {areas.map((a, i) => (
                  <MenuItem key={`${i}:${a.id}`} value={a.id}>
                    {a.name}
                  </MenuItem>
                ))}
              </TextField>
              <IconButton aria-label="Add Area / Location" onClick={() => setAreaFormShown(true)}>
                <AddIcon />
              </IconButton>
            </Box>
          )}
          <SaveButton saving={savingTable} size="large" fullWidth>
            SAVE TABLE
          </SaveButton>
        </>
      )}
    </FormScreen>
  );
}
