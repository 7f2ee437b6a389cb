export { StockCountHistoryDetailScreen as default } from '../../../stock-count/StockCountHistoryDetailScreen';
