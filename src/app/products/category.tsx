export { CategoryFormScreen as default } from '../../editing/CategoryFormScreen';
