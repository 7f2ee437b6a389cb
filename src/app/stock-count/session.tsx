export { StockCountSessionScreen as default } from '../../stock/StockCountSessionScreen';
