export { PriceViewScreen as default } from '../prices-and-labels/PriceViewScreen';
