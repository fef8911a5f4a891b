// One chunk for the payment pages: they share the controller, the header and the art.
export { TransferSearchView } from './TransferSearchView';
export { TransferView } from './TransferView';
