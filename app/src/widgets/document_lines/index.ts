export {
  DocumentLineRow,
  NO_LONGER_OFFERED,
  PACK_KEY_PREFIX,
  UNIT_KEY_PREFIX,
  type DocumentPackLike,
  type DocumentPayloadLine,
  type DocumentProductLike,
  type RestoredLine,
} from './document_line_row';
export {
  DocumentLineEditor,
  DOCUMENT_LINE_WIDE_MIN_WIDTH,
  type DocumentLineEditorProps,
} from './document_line_editor';
export { acceptsQuantityEdit, acceptsQuantityText, parseInputNumber, writePlainPrice } from './number_input';
export { TextController } from './text_controller';
