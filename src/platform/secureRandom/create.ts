export { fillRandom } from './webCrypto';
