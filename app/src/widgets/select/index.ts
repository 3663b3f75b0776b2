export { SearchableOption, NO_CHOICE_ID } from './searchable_option';
export {
  SearchableOptionDialog,
  showSearchableOptionDialog,
  useSearchableOptionDialog,
  NOTHING_MATCHES,
  type SearchableOptionDialogArgs,
} from './searchable_option_dialog';
export {
  SearchableSelectField,
  type SearchableSelectFieldHandle,
  type SearchableSelectFieldProps,
} from './searchable_select_field';
