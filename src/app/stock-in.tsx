export { StockInScreen as default } from '../stock/StockInScreen';
