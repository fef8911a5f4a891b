// The payment pages share the controller, the header and the art; they load with the
// chunk of the pages that move value (`valuePages`).
export { TransferSearchView } from './TransferSearchView';
export { TransferView } from './TransferView';
