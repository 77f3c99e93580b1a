export { LIST_FRAME_TEXTS, ListAddButton, ListFrame, type ListFrameProps } from './ListFrame';
export {
  type DateRangeVariant,
  type ListFrameOptions,
  type ListFrameState,
  type ListLoader,
  type ListQuery,
  type ListRange,
  type ListSearch,
  pickerInitialRange,
  type RowDetail,
  SEARCH_DELAY_MS,
  useListFrame,
} from './useListFrame';
export { loadSavedDateRange, SAVED_RANGE_TABLE, type SavedRange, type SavedRangeColumn, saveDateRange } from './savedDateRange';
