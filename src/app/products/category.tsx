export { CategoryFormScreen as default } from '../../products/groups/CategoryFormScreen';
