export { PlainGroup, PlainPath, PlainText } from './PlainShapes';
