export { CategoryBulkScreen as default } from '../../products/groups/CategoryBulkScreen';
