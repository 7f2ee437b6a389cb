export { StockInScreen as default } from '../stock-moves/StockInScreen';
