import { NetworkUtils } from '../../utils/network_utils';
import { TagForm } from './tag_form';

const notice =
  'Tags are unique keywords to relate your categories. You may add new tag only if suitable tag is not listed. These tags may be used by other stores as well and cannot edit or delete';

/** Adds a tag, with its parent tags, to the catalogue that all stores share; tags are never edited. */
export function MyStoreNewTag({ id }: { id: number }) {
  return (
    <TagForm
      variant={{
        id,
        kind: 'tag',
        title: 'New Tag',
        notice,
        nameLabel: 'Tag Name',
        nameMessage: 'Please enter a Tag name',
        hint: 'Type and select at least one parent tag to match your tag',
        typeAheadLabel: 'Type Parent Tag Name',
        read: () => NetworkUtils.getEditTag(),
        save: (name, tagIds) => NetworkUtils.saveTag(name, tagIds),
      }}
    />
  );
}
