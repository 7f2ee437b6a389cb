export { ProductDetailScreen as default } from '../../editing/ProductDetailScreen';
