// What the list control reads of a paged list: the state both paged-row hooks keep.
import type { Ref } from 'vue'

export interface PagedListState {
  rows: Ref<readonly unknown[]>
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** The last page asked for did not come. */
  error: Ref<boolean>
  /** A page has come since the last reload. */
  answered: Ref<boolean>
}
