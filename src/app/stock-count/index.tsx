export { StockCountIndexScreen as default } from '../../stock/StockCountIndexScreen';
