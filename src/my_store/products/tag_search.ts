import { decodeObject, type JsonObject } from '../../data/json_reader';
import { log, logException } from '../../platform/log';
import { NetworkUtils } from '../../utils/network_utils';

/** A tag offered by the type-ahead: its "name", "id" and "img" as the reply gave them. */
export interface TagSuggestion {
  name: string;
  id: string;
  img: string;
}

function textOf(o: JsonObject, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`FormatException: "${key}" is not a text`);
  return v;
}

/**
 * The tag forms' suggestion source. Below 3 characters nothing is asked; a failure on the way
 * answers the suggestions read so far, so the source itself never fails.
 */
export const TagSearchService = {
  async getSuggestions(pattern: string): Promise<TagSuggestion[]> {
    log(`TagSearchService................${pattern}`);
    const suggestions: TagSuggestion[] = [];
    if (pattern.length < 3) return suggestions;
    try {
      const text = await NetworkUtils.fetchCategoryTags(pattern);
      log(`Response:${text}`);
      const reply = decodeObject(text);
      if (reply.status !== 'ok') return [];
      const tags = reply.tags;
      if (!Array.isArray(tags)) throw new Error('FormatException: "tags" is not a list');
      for (const t of tags) {
        if (t === null || typeof t !== 'object' || Array.isArray(t)) throw new Error('FormatException: a tag is not an object');
        const o = t as JsonObject;
        const s = { name: textOf(o, 'name'), id: textOf(o, 'id'), img: textOf(o, 'img') };
        log(`ID:${s.id} , Name:${s.name}`);
        suggestions.push(s);
      }
    } catch (e) {
      logException(e);
    }
    return suggestions;
  },
};
