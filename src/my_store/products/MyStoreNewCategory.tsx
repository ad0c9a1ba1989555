import { NetworkUtils } from '../../utils/network_utils';
import { TagForm } from './tag_form';

/** Creates (id 0) or edits one of the store's categories: its name and the tags it matches. */
export function MyStoreNewCategory({ id }: { id: number }) {
  return (
    <TagForm
      variant={{
        id,
        kind: 'category',
        title: id === 0 ? 'New Category' : 'Edit Category',
        nameLabel: 'Category Name',
        nameMessage: 'Please enter a Category name',
        hint: 'Type and select at least one tag to match your category',
        typeAheadLabel: 'Type Category Name',
        read: () => NetworkUtils.getEditCategory(id),
        save: (name, tagIds) => NetworkUtils.saveCategory(id, name, tagIds),
      }}
    />
  );
}
