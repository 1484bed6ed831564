export { PlainText } from './PlainText';
export { PlainView } from './PlainView';
