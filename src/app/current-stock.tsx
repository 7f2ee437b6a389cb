export { CurrentStockScreen as default } from '../current-stock/CurrentStockScreen';
