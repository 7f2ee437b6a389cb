export { NewProductScreen as default } from '../../editing/NewProductScreen';
