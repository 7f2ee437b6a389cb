export { StockCountSessionScreen as default } from '../../stock-count/StockCountSessionScreen';
