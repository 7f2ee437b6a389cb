export { StockCountHistoryDetailScreen as default } from '../../../stock/StockCountHistoryDetailScreen';
