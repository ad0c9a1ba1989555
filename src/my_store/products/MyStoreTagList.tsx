import { readObject } from '../../data/json_reader';
import type { JsonValue } from '../../platform/json';
import { NetworkUtils } from '../../utils/network_utils';
import { changeKeys } from '../../utils/pending_changes';
import { useStoreId, type Choice } from '../store_pieces';
import { loadNameList, NameList } from './name_list';

/** A tag row: only its "name" is read. */
function readTagRow(v: JsonValue): Choice {
  const name = readObject(v, 'a tag row').name;
  if (typeof name !== 'string') throw new Error('FormatException: a tag row without a text "name"');
  return { id: '', name };
}

/** The shared tag catalogue, page 3 of the catalogue home; its rows are read-only. */
export function MyStoreTagList({ reloadKey = 0 }: { reloadKey?: number }) {
  const storeId = useStoreId();
  const _getMyTagList = () => loadNameList(() => NetworkUtils.getMyStoreTagList(), 'No Tags Found...', readTagRow);
  return <NameList label="Tags" load={_getMyTagList} reloadKey={reloadKey} listKey={changeKeys.records('tag', storeId)} />;
}
