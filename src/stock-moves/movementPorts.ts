// The stock movement flow wired to the app: the catalogue, the Main PC, the store and the
// dialogs. Each call goes through the module at call time, so a test can replace one service.
import { CATALOGUE_REFRESH_FAILED } from '../catalogue/catalogueStatus';
import { readFreshStocks } from '../catalogue/freshStock';
import { loadProductsLocalOrSync, syncProducts } from '../catalogue/productsCache';
import { resolveProduct } from '../catalogue/resolveProduct';
import { updateStocks } from '../catalogue/stockService';
import { showDialog } from '../platform/dialogs';
import { errorText } from '../text/errorText';
import { giveScanFeedback } from '../ui/scan/scanFeedback';
import { showUncertainResult } from '../ui/uncertainSave';
import type { MovementPorts } from './stockMovementFlow';
import { keepMovementDraft, loadMovementDraft } from './stockMovementDraft';

export const appMovementPorts: MovementPorts = {
  resolveProduct: (code, products) => resolveProduct(code, products),
  syncProducts: () => syncProducts(),
  loadProductsLocalOrSync: () => loadProductsLocalOrSync(),
  loadDraft: () => loadMovementDraft(),
  keepDraft: (mode, lines, pending) => keepMovementDraft(mode, lines, pending),
  updateStocks: (change) => updateStocks(change),
  readFreshStocks: (ids) => readFreshStocks(ids),
  dialog: (request) => showDialog(request),
  feedback: (found) => giveScanFeedback(found),
  showUncertain: () => showUncertainResult(),
  refreshFailed: (error) =>
    showDialog({
      title: 'Hata',
      message: errorText(error, CATALOGUE_REFRESH_FAILED, { ignoreBlank: true }),
    }),
};
