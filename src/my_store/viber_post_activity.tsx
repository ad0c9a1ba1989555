/*
 * Lets a store put together one post, as a message, a link or a set of products, and sends it. The
 * opening read fills the list of post types and selects "text"; until it succeeds, `FormScreen`
 * draws the waiting text in place of the fields. For a product post, the type-ahead asks
 * `TagSearchService`, and each picked suggestion is appended to the chosen chips. Publishing runs
 * `_postViberBot` through `useRecordSave`: it checks the input, encodes it with `postData`, sends
 * it, and then either offers to close the form or says why the post was refused.
 */
import { Box, Checkbox, Chip, FormControlLabel, MenuItem, Paper, TextField, Typography } from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import { useState } from 'react';
import { anyAsText, decodeObject, list, optionalText, readObject, text, type JsonObject } from '../data/json_reader';
import { MessageDialog, showDialog } from '../platform/dialogs';
import { encodeJson, type JsonValue } from '../platform/json';
import { useOnceLoad } from '../platform/loading';
import { log, logException } from '../platform/log';
import { useNavigator, useRoute } from '../platform/navigation';
import { AppUtils } from '../utils/app_utils';
import { NetworkUtils } from '../utils/network_utils';
import { decodeReply, refusalText } from '../utils/reply_readers';
import { TypeAhead } from '../utils/type_ahead';
import { FormScreen, readFailure, SaveButton, showRefusal, useRecordSave, type FormReadResult } from './store_pieces';

/** A product offered by the type-ahead, as the reply gave it. */
export interface ProductSuggestion {
  name: string;
  id: string;
  img: string;
}

function readSuggestion(v: JsonValue): ProductSuggestion {
  const o = readObject(v, 'a product');
  return { name: text(o, 'name'), id: text(o, 'id'), img: optionalText(o, 'img') };
}

/**
 * The post form's suggestion source: the store's products matching the text. Below 3 characters
 * nothing is asked; a failure on the way answers the suggestions read so far.
 */
export const TagSearchService = {
  // The type-ahead receives this as a bare function, so it must not rely on `this`.
  async getSuggestions(query: string): Promise<ProductSuggestion[]> {
    log(`TagSearchService................${query}`);
    // Every exit returns this same array, filled row by row: if the third row cannot be read, the
    // first two are still offered.
    const suggestions: ProductSuggestion[] = [];
    // The length is taken untrimmed: "ca" returns at once, "cap" is asked for, and so are three
    // blanks.
    if (query.length < 3) return suggestions;
    try {
      const replyText = await NetworkUtils.fetchMyProductTags(query);
      log(`Response:${replyText}`);
      const reply = decodeObject(replyText);
      if (reply.status !== 'ok') return suggestions;
      const tags = reply.tags;
      // Thrown inside the `try`, so it is only logged and the person sees no suggestions.
      if (!Array.isArray(tags)) throw new Error('FormatException: "tags" is not a list');
      for (const t of tags) {
        const s = readSuggestion(t);
        log(`ID:${s.id} , Name:${s.name}`);
        suggestions.push(s);
      }
    } catch (e) {
      logException(e);
    }
    return suggestions;
  },
};

/**
 * `id` goes out as the type of the post and decides which fields are drawn; `name` is only shown
 * in the drop-down.
 */
interface PostKind {
  id: string;
  name: string;
}

function readKind(v: JsonValue): PostKind {
  const o = readObject(v, 'a post type');
  return { id: anyAsText(o, 'id'), name: text(o, 'name') };
}

const MIN_PRODUCTS = 1;
/**
 * Both limits are inclusive: 1 and 6 products pass, 7 are refused. The dialogs and the hint above
 * the chips spell these numbers out, so they have to change together.
 */
const MAX_PRODUCTS = 6;

/** The "data" of a post of `type`. */
export function postData(type: string, message: string, ids: readonly string[], showPrice: boolean, showName: boolean): string {
  if (type === 'text') return message;
  // A link post carries no content of its own; its type is all that tells it apart.
  if (type === 'link') return '';
  // The flags travel as the texts "1" and "0", and `desc` carries the choice about the name: id
  // 101 with only the price shown gives {"ids":["101"],"price":"1","desc":"0"}.
  if (type === 'rich_media') return JSON.stringify({ ids, price: showPrice ? '1' : '0', desc: showName ? '1' : '0' });
  // The four-letter text, not a null value. A type from the server's list that has no case here is
  // still posted, with this as its data.
  return 'null';
}

/** Publishes a text, the store's link or up to six of its products in the marketplace's Viber community. */
export function ViberPostActivity() {
  const navigator = useNavigator();
  const route = useRoute();
  const [kinds, setKinds] = useState<PostKind[]>([]);
  // Seen only while the read has given neither a form nor a network failure; a refusal of the read
  // replaces it with its reason.
  const [bodyText, setBodyText] = useState('Loading...');
  const [postType, setPostType] = useState('');
  const [message, setMessage] = useState('');
  const [messageError, setMessageError] = useState<string | undefined>(undefined);
  // In the order picked, which is also the order of the ids sent. The same product may be in it
  // more than once.
  const [chosen, setChosen] = useState<ProductSuggestion[]>([]);
  const [showName, setShowName] = useState(true);
  const [showPrice, setShowPrice] = useState(true);

  const read = useOnceLoad(async (): Promise<FormReadResult | undefined> => {
    log('Lets Start Server call.............');
    try {
      const replyText = await NetworkUtils.viberPostInit();
      log(`Response:${replyText}`);
      const reply: JsonObject = decodeObject(replyText);
      if (reply.status === 'ok') {
        setKinds(list(reply, 'typeList', readKind));
        // Set whether or not the server's list has this id; `knownType` below covers a list
        // without it.
        setPostType('text');
        log(`Type List:${encodeJson(reply.typeList ?? null)}`);
        return { kind: 'form' };
      }
      // Set before the failure is sorted out, because `readFailure` gives nothing for a plain
      // refusal and the waiting text is then all the person sees. For a network failure the RETRY
      // view is drawn instead.
      setBodyText(refusalText(reply, ''));
      return readFailure(reply, route);
    } catch (e) {
      logException(e);
      // Without a result the form is never drawn, so nothing can be published from a screen whose
      // types were not read.
      return undefined;
    }
  });

  const onPick = (s: ProductSuggestion) => {
    log(`Suggestion:${encodeJson(s)}`);
    // `chosen` is still the list of this render, without `s`, so the log line adds it by hand.
    log(`Tagxx:${encodeJson([...chosen, s].map((p) => p.id))}`);
    // The updater form builds on the latest list, so two picks before a render are both kept.
    setChosen((c) => [...c, s]);
  };

  // Runs as the save of `useRecordSave`. An early return ends that save without a request, which
  // frees the button again; an exception from the request is not caught here and goes to the hook.
  async function _postViberBot(): Promise<void> {
    // Blanks alone are no message; a real one still goes out exactly as typed.
    if (postType === 'text' && message.trim() === '') {
      // Stays under the field while the person types, until a later press gets past this check.
      setMessageError('Please enter your text message');
      return;
    }
    setMessageError(undefined);
    log('_POSTVIberBOT......');
    const ids = chosen.map((c) => c.id);
    const payload = postData(postType, message, ids, showPrice, showName);
    if (postType === 'rich_media') {
      if (ids.length < MIN_PRODUCTS) {
        AppUtils.showAlertDialog(navigator, 'ERROR', 'Please type and select at least 1 product');
        return;
      }
      if (ids.length > MAX_PRODUCTS) {
        AppUtils.showAlertDialog(navigator, 'ERROR', 'Maximum Products you can add is 6. Please remove some items and try posting again');
        return;
      }
    }
    const replyText = await NetworkUtils.viberPost(postType, payload);
    log(`Response bb:${replyText}`);
    // The person may have left the form while the post was on its way; then neither a dialog nor a
    // refusal is shown over whatever is open now.
    if (!route.isActive()) return;
    const reply = decodeReply(replyText);
    if (!reply) {
      showRefusal(null);
      return;
    }
    log(`Status Message: ${anyAsText(reply, 'status_message')}`);
    // Success is read from "status_message", not from "status": a reply with status "ok" but the
    // message "Quota reached" takes the refusal path.
    if (reply.status_message === 'ok') {
      log('Lets Close...................');
      showSuccessAlertDialog();
      return;
    }
    // The server's "error" is shown first; "status_message" is the fallback when there is none.
    showRefusal(reply, 'status_message');
  }
  // A post is a new record each time: while one is on its way, no second one goes out.
  const [publish, publishing] = useRecordSave('viber-post', 'new', _postViberBot);

  function showSuccessAlertDialog(): void {
    // Not awaited, so the save ends while the dialog is still open. Its OK takes the form's route
    // away, whereas a refused post leaves the form with its fields.
    void showDialog(navigator, () => (
      <MessageDialog
        title="SUCCESS"
        message="Your Message Successfully Published in Qova's Viber Community"
        actions={[{ label: 'OK', onPress: () => route.pop(false) }]}
      />
    ));
  }

  // The drop-down may only be given a value that is among its options, so an unlisted type shows
  // as empty. `postType` itself stays as it is and still decides the fields and what is sent.
  const knownType = kinds.some((k) => k.id === postType);
  return (
    <FormScreen
      title="Viber Post"
      route={route}
      read={read}
      onSubmit={publish}
      saving={publishing}
      pending={
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200, flex: 1, p: 2 }}>
          <Typography align="center">{bodyText}</Typography>
        </Box>
      }
    >
      {() => (
        <>
          <TextField select label="Select Post Type" value={knownType ? postType : ''} onChange={(e) => setPostType(e.target.value)}>
            {kinds.map((k, i) => (
              <MenuItem key={`${i}:${k.id}`} value={k.id}>
                {k.name}
              </MenuItem>
            ))}
          </TextField>
          {postType === 'text' && (
            <TextField
              label="Your Text Message"
              multiline
              minRows={3}
              maxRows={10}
              value={message}
              onChange={(e) => setMessage(e.target.value)}
              error={messageError !== undefined}
              helperText={messageError}
            />
          )}
          {postType === 'rich_media' && (
            <>
              <FormControlLabel control={<Checkbox checked={showName} onChange={(_, on) => setShowName(on)} />} label="Show Product Name" />
              <FormControlLabel control={<Checkbox checked={showPrice} onChange={(_, on) => setShowPrice(on)} />} label="Show Price" />
              <Paper variant="outlined" sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <Typography variant="body2" color="text.secondary">
                  Choose 1 to 6 of your products to show in the post.
                </Typography>
                <Box role="list" aria-label="Chosen products" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                  {chosen.map((c, i) => (
                    <Box role="listitem" key={`${i}:${c.id}`}>
                      {/* The chip is a button that Delete or Backspace removes; its icon removes it on a tap. */}
                      <Chip label={c.name} onDelete={() => setChosen((all) => all.filter((_, j) => j !== i))} deleteIcon={<CancelIcon />} />
                    </Box>
                  ))}
                </Box>
                <TypeAhead<ProductSuggestion>
                  label="Type and select Products"
                  source={TagSearchService.getSuggestions}
                  primary={(s) => s.name}
                  secondary={(s) => s.id}
                  getKey={(s, i) => `${i}:${s.id}`}
                  onPick={onPick}
                />
              </Paper>
            </>
          )}
          <SaveButton saving={publishing} color="error" size="large" fullWidth>
            PUBLISH
          </SaveButton>
        </>
      )}
    </FormScreen>
  );
}
