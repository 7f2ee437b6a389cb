export { StockCountIndexScreen as default } from '../../stock-count/StockCountIndexScreen';
