export {
  CHOOSE_EVERY_PRODUCT,
  INVALID_NUMBER,
  QUANTITY_ABOVE_ZERO,
  checkDocumentForm,
  defaultTaxText,
  documentBodyTail,
  documentFormTotals,
  formDay,
  readAmount,
  type AmountReading,
  type DocumentBodyTail,
  type DocumentField,
  type DocumentRefusal,
  type DocumentTotals,
  type RequiredChoice,
} from './document_form_state';
export {
  useDocumentForm,
  type DocumentFormChoices,
  type DocumentFormHandle,
  type DocumentFormStart,
  type DocumentSubmit,
  type UseDocumentFormOptions,
} from './use_document_form';
export {
  DOCUMENT_FORM_MAX_WIDTH,
  DocumentFormFrame,
  DocumentStoreField,
  SectionTitle,
  type DocumentFormFrameProps,
  type DocumentLineExtras,
} from './document_form_frame';
