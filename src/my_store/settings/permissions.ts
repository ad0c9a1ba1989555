import { text, type JsonObject } from '../../data/json_reader';

/**
 * A staff member's four permission numbers. Each is a bit mask that the server may use beyond the
 * bits this app shows, so they are kept as BigInt (JS bit operators cut to 32 bits) and every bit the
 * form does not show goes back as it was read.
 */
export interface PermissionNumbers {
  access: bigint;
  products: bigint;
  settings: bigint;
  pos: bigint;
}

const accessShareStore = 1n;
const accessViberCommunity = 64n;
const settingsChangeStore = 1n;
const productsManage = 1n;
const productsAdd = 2n;
const productsEdit = 4n;
const productsDelete = 8n;
export const posOrders = 1n;

/** The form's switches and check boxes, in the screen's order. */
export interface PermissionSwitches {
  shareStore: boolean;
  storeSettings: boolean;
  productManagement: boolean;
  addProducts: boolean;
  editProducts: boolean;
  deleteProducts: boolean;
  viberCommunity: boolean;
  posOrders: boolean;
}

export const noPermissions: PermissionNumbers = { access: 0n, products: 0n, settings: 0n, pos: 0n };

const has = (n: bigint, bit: bigint) => (n & bit) === bit;

/** A number's text, which must hold a decimal whole number; anything else throws. */
function readNumber(o: JsonObject, key: string): bigint {
  const t = text(o, key).trim();
  if (!/^\d+$/.test(t)) throw new Error(`FormatException: "${key}" is not a whole number`);
  return BigInt(t);
}

export function readPermissionNumbers(o: JsonObject): PermissionNumbers {
  return { access: readNumber(o, 'access'), products: readNumber(o, 'products'), settings: readNumber(o, 'settings'), pos: readNumber(o, 'pos') };
}

export function switchesOf(n: PermissionNumbers): PermissionSwitches {
  return {
    shareStore: has(n.access, accessShareStore),
    storeSettings: has(n.settings, settingsChangeStore),
    productManagement: has(n.products, productsManage),
    addProducts: has(n.products, productsAdd),
    editProducts: has(n.products, productsEdit),
    deleteProducts: has(n.products, productsDelete),
    viberCommunity: has(n.access, accessViberCommunity),
    posOrders: has(n.pos, posOrders),
  };
}

/** `n` with the `shown` bits set from `on`, every other bit unchanged. */
function replaceBits(n: bigint, shown: bigint, on: bigint): bigint {
  return (n & ~shown) | (on & shown);
}

const bitIf = (on: boolean, bit: bigint) => (on ? bit : 0n);

/**
 * The numbers to save: the read ones with the shown bits replaced by the switches. The switches under
 * a hidden group go as they stand; the product boxes count only while Product Management is on.
 */
export function packPermissions(read: PermissionNumbers, s: PermissionSwitches): PermissionNumbers {
  const productBits = productsManage | productsAdd | productsEdit | productsDelete;
  const products = s.productManagement
    ? productsManage | bitIf(s.addProducts, productsAdd) | bitIf(s.editProducts, productsEdit) | bitIf(s.deleteProducts, productsDelete)
    : 0n;
  return {
    access: replaceBits(
      read.access,
      accessShareStore | accessViberCommunity,
      bitIf(s.shareStore, accessShareStore) | bitIf(s.viberCommunity, accessViberCommunity),
    ),
    products: replaceBits(read.products, productBits, products),
    settings: replaceBits(read.settings, settingsChangeStore, bitIf(s.storeSettings, settingsChangeStore)),
    pos: replaceBits(read.pos, posOrders, bitIf(s.posOrders, posOrders)),
  };
}
