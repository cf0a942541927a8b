import type { APIRequestStatus } from '../core/api_request_status';
import { CataloguePage } from './catalogue_page';
import type { CategoryCardLook, CategoryEntry } from './category_card';
import { CategoryList } from './category_list';

/** The item or rune tab: app bar with search, then the status-driven card list. */
export function CategoryCatalogue<T extends CategoryEntry>({
  title,
  emptyText,
  list,
  apiRequestStatus,
  look,
  reload,
  onSearch,
  onOpen,
}: {
  title: string;
  /** What the tab says when the catalogue loaded no entries. */
  emptyText: string;
  list: readonly T[] | null | undefined;
  apiRequestStatus: APIRequestStatus;
  look: CategoryCardLook;
  reload: () => void;
  onSearch: () => void;
  onOpen: (entry: T) => void;
}) {
  const entries = list ?? [];
  return (
    <CataloguePage
      title={title}
      isEmpty={entries.length === 0}
      apiRequestStatus={apiRequestStatus}
      reload={reload}
      onSearch={onSearch}
      list={(refreshControl) => (
        <CategoryList
          entries={entries}
          look={look}
          onOpen={onOpen}
          refreshControl={refreshControl}
          emptyText={emptyText}
        />
      )}
    />
  );
}
