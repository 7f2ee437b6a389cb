export { MainScreen as default } from '../shell/MainScreen';
