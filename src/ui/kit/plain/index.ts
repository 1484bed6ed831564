export { PlainText, usePlainText } from './PlainText';
export { PlainView } from './PlainView';
