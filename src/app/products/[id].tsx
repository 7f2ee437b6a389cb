export { ProductDetailScreen as default } from '../../products/form/ProductDetailScreen';
