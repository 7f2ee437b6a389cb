// The product form model: editable state, coupled edits, validation and the save body.
export { parsePrice, round2 } from '../../../catalogue/numberText';
export { ensureEanBarcode, scaleBarcode, withSalePrice, withUnit } from './formEdits';
export { emptyProductForm, randomStockCode } from './ProductForm';
export type {
  ProductForm,
  ProductFormDepartment,
  ProductFormFlags,
  ProductFormPrices,
  ProductFormSeed,
  ProductKind,
} from './ProductForm';
export { moneyText, productFormFromRecord } from './productFormFromRecord';
export { productFormError } from './productFormError';
export { productPayload } from './productPayload';
