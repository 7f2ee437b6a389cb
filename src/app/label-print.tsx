export { LabelPrintScreen as default } from '../prices-and-labels/LabelPrintScreen';
