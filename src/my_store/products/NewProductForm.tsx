/*
 * Shows the form that adds or edits one product of a store and sends it to the server. Opening it
 * runs a single read, whose reply is turned into one plain object and then spread over the
 * component's state: the text fields, status, chosen categories and picture. Typing, scanning,
 * chips and the picture block change only that state, so nothing reaches the server before SAVE.
 * SAVE checks name, price and discount, copies the state into one record, uploads it, and closes
 * the screen with true once the reply is accepted. A failed save leaves the state alone, so the
 * person can correct it and press again.
 */
import { Box, Button, Card, Chip, MenuItem, TextField, Typography } from '@mui/material';
import AddBoxIcon from '@mui/icons-material/AddBox';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { decodeObject, list, object, optionalText, type JsonObject } from '../../data/json_reader';
import { emptyItemData, type ItemData } from '../../data/item_data';
import { openScreen } from '../../main/screens';
import { barcodeScanner, type ScanOutcome } from '../../platform/barcode_scanner';
import type { JsonValue } from '../../platform/json';
import { useOnceLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute } from '../../platform/navigation';
import { showSnackBar } from '../../platform/snackbar';
import { NetworkUtils } from '../../utils/network_utils';
import { refusalText } from '../../utils/reply_readers';
import { PictureBlock } from '../picture_block';
import { productPictureStart, uploadOf, type PictureState } from '../picture_state';
import {
  FormScreen,
  handleSaveReply,
  readChoice,
  readFailure,
  recordId,
  SaveButton,
  showUploadFailure,
  useRecordSave,
  type Choice,
  type FormReadResult,
} from '../store_pieces';
import { CentredText } from './catalogue_widgets';
import { checkDiscount, checkPrice, checkProductName } from './product_checks';

/**
 * Every value stays the text that was typed or read, numbers included, so a bar code such as
 * "0012" keeps its leading zeros and a price such as "35.00" its decimals on the way back to the
 * server.
 */
interface ProductFields {
  barCode: string;
  code: string;
  name: string;
  price: string;
  discount: string;
  details: string;
}

/**
 * Shared starting value: updates spread it into a new object and must not write into it.
 */
const emptyFields: ProductFields = { barCode: '', code: '', name: '', price: '', discount: '', details: '' };

interface FormRead {
  fields: ProductFields;
  statusRows: Choice[];
  /**
   * Null means that no status is chosen; the reply's "0" is turned into null.
   */
  status: string | null;
  /**
   * Category ids in the order chosen, which is also the order they are saved in.
   */
  chosenCats: string[];
  catChoices: Choice[];
  /**
   * The picture flag as the server gave it. An untouched picture sends it back unchanged as
   * "img_source".
   */
  imageSource: string;
  imageUrl: string;
}

/**
 * Ids must be text because the chips compare them strictly: a numeric 7 would never match the
 * choice "7", and its chip would look unchosen. Such a reply is refused instead.
 */
function readId(v: JsonValue): string {
  if (typeof v !== 'string') throw new Error('FormatException: a category id is not a text');
  return v;
}

/** The form read's "ok" reply, read whole before anything is shown. */
function readProductForm(reply: JsonObject): FormRead {
  const a = object(reply, 'aaData');
  const available = optionalText(a, 'available');
  return {
    fields: {
      barCode: optionalText(a, 'barcode'),
      code: optionalText(a, 'pcode'),
      name: optionalText(a, 'pname'),
      price: optionalText(a, 'sprice'),
      discount: optionalText(a, 'discount'),
      details: optionalText(a, 'details'),
    },
    statusRows: list(reply, 'itemStatusList', readChoice),
    status: available === '0' ? null : available,
    chosenCats: list(reply, 'selectedCats', readId),
    catChoices: list(reply, 'catData', readChoice),
    imageSource: optionalText(a, 'image_source'),
    imageUrl: optionalText(a, 'image'),
  };
}

/**
 * Holds a key only for a field that failed its check, so an empty object means the form may be
 * saved.
 */
type FieldErrors = Partial<Record<'name' | 'price' | 'discount', string>>;

/** What a scan that read no code tells the person; a cancel tells nothing. */
function scanProblem(outcome: ScanOutcome): string | null {
  if (outcome.kind === 'refused') return 'The camera is refused or missing. Allow the camera, or type the Bar Code';
  if (outcome.kind === 'failed') return 'The scanner could not start. Please type the Bar Code';
  return null;
}

/** Adds a product ("0") or edits one: picture, bar code with SCAN, code, status, name, price, discount, categories, description. */
export function NewProductForm({ id }: { id: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const title = id === '0' ? 'NEW PRODUCT' : 'EDIT PRODUCT';
  const [message, setMessage] = useState('Loading...');
  const [fields, setFields] = useState<ProductFields>(emptyFields);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [statusRows, setStatusRows] = useState<Choice[]>([]);
  // A status that is not among the rows shows as a blank drop-down, yet stays in this state until
  // another is picked.
  const [status, setStatus] = useState<string | null>(null);
  // May hold an id that has no chip in the choices; it is then not visible but still goes out with
  // the save.
  const [chosenCats, setChosenCats] = useState<string[]>([]);
  const [catChoices, setCatChoices] = useState<Choice[]>([]);
  const [picture, setPicture] = useState<PictureState>(productPictureStart);
  // The product record that each SAVE fills.
  const record = useRef<ItemData>(emptyItemData());
  // Lets the scan, which can outlast the form, find out whether the form is still there when it
  // ends.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, not just by useRef: React's strict mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave this false
    // for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const read = useOnceLoad(async function _initForm(): Promise<FormReadResult | undefined> {
    log('_initForm().....................');
    try {
      const text = await NetworkUtils.productForm(id);
      log(`Response:${text}`);
      const reply = decodeObject(text);
      // Any status but "ok" ends here, "signin" and "network" replies included, before "aaData" is
      // looked at. The message takes the place of the form, since there are no fields to show.
      if (reply.status !== 'ok') {
        // A refusal without its text still says that the form could not be read.
        setMessage(refusalText(reply, 'Could not load the product. Please try again'));
        return readFailure(reply, route);
      }
      // The whole reply is parsed before the first setter runs, so a malformed one throws here and
      // leaves the state as it was, not half filled.
      const read = readProductForm(reply);
      setFields(read.fields);
      setStatusRows(read.statusRows);
      setStatus(read.status);
      setChosenCats(read.chosenCats);
      setCatChoices(read.catChoices);
      // Replaces only the two values that come from the server and keeps the rest of the picture
      // state.
      setPicture((p) => ({ ...p, imageSource: read.imageSource, imageUrl: read.imageUrl }));
      return { kind: 'form' };
    } catch (e) {
      logException(e);
      return undefined;
    }
  });

  const field = (key: keyof ProductFields) => ({
    value: fields[key],
    // Updates from the latest state, not from the fields of this render, so a scanned bar code and
    // a typed letter that arrive close together do not undo each other.
    onChange: (e: { target: { value: string } }) => setFields((f) => ({ ...f, [key]: e.target.value })),
  });

  async function scanBarcodeNormal(): Promise<void> {
    const outcome = await barcodeScanner().scan(navigator);
    log(`Scan:${outcome.kind === 'code' ? outcome.value : outcome.kind}`);
    // The person may have left during the scan; its message would then appear over some other
    // screen.
    if (!mounted.current) return;
    // Only a code read changes the field; a cancel, a refusal or a failure leave what was typed.
    if (outcome.kind === 'code') setFields((f) => ({ ...f, barCode: outcome.value }));
    const problem = scanProblem(outcome);
    if (problem !== null) showSnackBar({ message: problem });
  }

  // Removes the id if present, otherwise appends it, always in a new array. Pressing 7, 9, 3 and
  // then 9 again gives [7], [7, 9], [7, 9, 3] and finally [7, 3].
  const toggleCat = (catId: string) => setChosenCats((c) => (c.includes(catId) ? c.filter((x) => x !== catId) : [...c, catId]));

  async function _saveProductClick(): Promise<void> {
    log('_saveProductClick................');
    const found: FieldErrors = {};
    const nameError = checkProductName(fields.name);
    const priceError = checkPrice(fields.price);
    const discountError = checkDiscount(fields.discount);
    if (nameError) found.name = nameError;
    if (priceError) found.price = priceError;
    if (discountError) found.discount = discountError;
    // Replaces the whole set even when it is empty, so messages of fields corrected since the last
    // press disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The same object serves each SAVE, so every value the form edits has to be copied in again.
    // The status is the exception: it is added to the copy that is uploaded.
    const item = record.current;
    item.id = id;
    item.barCode = fields.barCode;
    item.name = fields.name;
    item.code = fields.code;
    item.price = fields.price;
    item.discount = fields.discount;
    item.cats = chosenCats;
    item.details = fields.details;
    // Yields the file and the flag together: a new crop goes out as a file, while a removed
    // picture sends no file and the flag "0".
    const upload = uploadOf(picture);
    let text: string;
    try {
      // No status chosen leaves "available" out of the upload.
      text = await NetworkUtils.saveProduct({ ...item, available: status }, upload.picture, upload.imageSource);
    } catch (e) {
      // Once the form is no longer the active screen, the failure is only logged, so that it does
      // not show up on another screen.
      if (route.isActive()) showUploadFailure(e);
      else logException(e);
      return;
    }
    log(`Response:${text}`);
    // A failed save keeps every field and says why.
    if (route.isActive()) handleSaveReply(text, () => route.pop(true));
  }
  // Wraps the save so that a second press, or the return key submitting the form, sends nothing
  // while one is in flight.
  const [save, saving] = useRecordSave('product', recordId(id), _saveProductClick, read.reload);

  return (
    <FormScreen
      title={title}
      route={route}
      read={read}
      onSubmit={save}
      saving={saving}
      pending={
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
          <CentredText>{message}</CentredText>
        </Box>
      }
    >
      {() => (
        <>
          <PictureBlock state={picture} onChange={setPicture} />
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <TextField label="Bar Code" {...field('barCode')} slotProps={{ htmlInput: { inputMode: 'numeric' } }} sx={{ flex: 1 }} />
            <Button variant="contained" onClick={() => void scanBarcodeNormal()}>
              SCAN
            </Button>
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField label="Item Code" {...field('code')} sx={{ flex: 1 }} />
            <TextField
              select
              label="Item Status"
              value={status !== null && statusRows.some((r) => r.id === status) ? status : ''}
              onChange={(e) => setStatus(e.target.value)}
              sx={{ flex: 1 }}
            >
              {statusRows.map((r, i) => (
                <MenuItem key={`${i}:${r.id}`} value={r.id}>
                  {r.name}
                </MenuItem>
              ))}
            </TextField>
          </Box>
          <TextField label="Product Name" {...field('name')} error={Boolean(errors.name)} helperText={errors.name} />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              label="Price"
              {...field('price')}
              error={Boolean(errors.price)}
              helperText={errors.price}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              sx={{ flex: 1 }}
            />
            <TextField
              label="Discount %"
              {...field('discount')}
              error={Boolean(errors.discount)}
              helperText={errors.discount}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              sx={{ flex: 1 }}
            />
          </Box>
          <Content title="Select Product Categories">
            {catChoices.length === 0 ? (
              <Typography>No Categories Added</Typography>
            ) : (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {catChoices.map((c, i) => {
                  const chosen = chosenCats.includes(c.id);
                  return (
                    <Chip
                      key={`${i}:${c.id}`}
                      label={c.name}
                      clickable
                      color={chosen ? 'primary' : 'default'}
                      variant={chosen ? 'filled' : 'outlined'}
                      aria-pressed={chosen}
                      onClick={() => toggleCat(c.id)}
                    />
                  );
                })}
              </Box>
            )}
          </Content>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            {/* The new category is offered the next time this form opens: the read is not repeated. */}
            <Button startIcon={<AddBoxIcon />} onClick={() => void openScreen(navigator, 'MyStoreNewCategory', { id: 0 })}>
              Category
            </Button>
          </Box>
          <TextField label="Product Description" {...field('details')} multiline minRows={3} maxRows={6} />
          <SaveButton saving={saving}>SAVE</SaveButton>
        </>
      )}
    </FormScreen>
  );
}

/** A card with a header bar holding the title above its content. */
function Content({ title, children }: { title: string; children: ReactNode }) {
  // A section with an accessible name is exposed as a region, which is how assistive technology
  // and the tests find the card by its title.
  return (
    <Card variant="outlined" component="section" aria-label={title}>
      <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 2, py: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 'bold' }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ p: 2 }}>{children}</Box>
    </Card>
  );
}
