export { CurrentStockScreen as default } from '../stock/CurrentStockScreen';
