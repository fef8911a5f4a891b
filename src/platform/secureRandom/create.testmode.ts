export { fillRandom } from './create';
