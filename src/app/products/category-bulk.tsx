export { CategoryBulkScreen as default } from '../../editing/CategoryBulkScreen';
