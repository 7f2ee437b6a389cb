export { ProductsScreen as default } from '../../products/ProductsScreen';
