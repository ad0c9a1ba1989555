import type { JsonValue } from '../platform/json';
import { anyAsText, list, object, optionalText, readObject, text, type JsonObject } from './json_reader';

/** One item of a home-page block. */
export interface WidgetItems {
  readonly id: string;
  readonly name: string;
  /** A picture name under the picture store's "photos/" folder. */
  readonly image: string;
  /** The selling price as the backend formats it. */
  readonly price: string;
  readonly currency: string;
}

/** One block of a home page (marketplace, store page, related items, the store's layout). */
export interface WidgetData {
  readonly widget_id: string;
  /** "0" sign-in invitation, "2" item grid, anything else a titled strip. */
  readonly widget_type: string;
  readonly title: string;
  readonly itemData: readonly WidgetItems[];
  /** "1" when the block is shown on the store's page, "0" when switched off. */
  active: string;
}

export interface BlockReadOptions {
  /** Only the store's layout screen keeps the header's "active"; every other page shows all blocks. */
  readonly withActive?: boolean;
}

/**
 * One item: its id and name are texts it must have (a tap opens the item by them); the picture, price
 * and currency are text or absent (read as empty), and "sid" is checked but not kept.
 */
function readWidgetItems(v: JsonValue): WidgetItems {
  const o = readObject(v, 'an item');
  optionalText(o, 'sid');
  return {
    id: text(o, 'pid'),
    name: text(o, 'na'),
    image: optionalText(o, 'im'),
    price: optionalText(o, 'sp'),
    currency: optionalText(o, 'cn'),
  };
}

/**
 * One block: its "header" object and its "items" list. The header's "widget" and "type" may come as
 * numbers or texts, so both are kept in their printed form (2 and "2" lay out alike); every other
 * value must be text or absent, and a wrong type anywhere throws.
 */
export function readWidgetData(v: JsonValue, options: BlockReadOptions = {}): WidgetData {
  const block = readObject(v, 'a block');
  const header = object(block, 'header');
  for (const unused of ['stamp', 'desc', 'bgcolor']) optionalText(header, unused);
  return {
    widget_id: anyAsText(header, 'widget'),
    widget_type: anyAsText(header, 'type'),
    title: optionalText(header, 'title'),
    itemData: list(block, 'items', readWidgetItems),
    active: options.withActive ? anyAsText(header, 'active') : '1',
  };
}

/** Every block of a reply's "widgets" list, in order; throws when any of them is malformed. */
export function readWidgets(reply: JsonObject, options: BlockReadOptions = {}): WidgetData[] {
  return list(reply, 'widgets', (v) => readWidgetData(v, options));
}
