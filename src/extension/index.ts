export { StringEx } from './extension_widget';
export { NumEx } from './extension_num';
