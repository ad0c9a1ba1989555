import { Chip } from '@mui/material';
import { useState } from 'react';
import { decodeObject } from '../data/json_reader';
import { useBusyAction } from '../platform/loading';
import { log, logException } from '../platform/log';
import { useRoute } from '../platform/navigation';
import { showSnackBar } from '../platform/snackbar';
import { NetworkUtils } from '../utils/network_utils';
import { refusalText } from '../utils/reply_readers';

const star = (marked: boolean) => `${import.meta.env.BASE_URL}images/icons/${marked ? 'star1' : 'star0'}.png`;

/** The favourite mark of one store as the row shows it. */
export interface FavouriteState {
  fav: number;
  fc: number;
}

/**
 * A store's favourite chip: a toggle named "Favourite" whose text is the count. A tap flips it at
 * once and sends the new state; taps are ignored until that reply is in. "ok" hands the flip to the
 * row (`onSaved`), so it outlives a redraw; anything else sets the chip back and says why.
 */
export function FavouriteWidget({ si, fav, fc, onSaved }: { si: string; fav: number; fc: number; onSaved: (state: FavouriteState) => void }) {
  const route = useRoute();
  // Made anew from the row whenever the row is drawn again; the list keys it by its load.
  const [shown, setShown] = useState<FavouriteState>({ fav, fc });

  const [toggle] = useBusyAction(async () => {
    const before = shown;
    log(`FAV : ${before.fav}`);
    // Any mark other than 0 draws a filled star, so a tap on it unmarks; the count never goes below 0.
    const after: FavouriteState = before.fav !== 0 ? { fav: 0, fc: Math.max(0, before.fc - 1) } : { fav: 1, fc: before.fc + 1 };
    log(before.fav !== 0 ? 'Remove....' : 'Add');
    setShown(after);
    const refusal = await _updateFavourited(si, after.fav);
    if (!route.isActive()) return;
    if (refusal === null) {
      onSaved(after);
      return;
    }
    setShown(before);
    showSnackBar({ message: refusal });
  });

  const marked = shown.fav !== 0;
  return (
    <Chip
      variant="outlined"
      size="small"
      role="button"
      aria-label="Favourite"
      aria-pressed={marked}
      icon={<img src={star(marked)} alt="" width={18} height={18} />}
      label={String(shown.fc)}
      onClick={toggle}
    />
  );
}

/** Sends the new mark; answers null when the server kept it, else the text to show. */
async function _updateFavourited(si: string, fav: number): Promise<string | null> {
  log('_updateFavourite............');
  log(`Lets Star Server call to update Favrouties.............ID:${si}`);
  const replyText = await NetworkUtils.updateFavourites(si, fav);
  log(`FavResponse:${replyText}`);
  try {
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') return null;
    if (reply.status === 'signin') return 'Please sign in to mark your favourite stores';
    return refusalText(reply, 'Unable to update your favourites');
  } catch (e) {
    logException(e);
    return 'Unable to update your favourites';
  }
}
