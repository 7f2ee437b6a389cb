export { NewProductScreen as default } from '../../products/form/NewProductScreen';
