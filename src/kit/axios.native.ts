// Devices send every request with XMLHttpRequest (the web alone takes the fetch
// adapter, see Network), so axios is put together here from its own parts, as its
// index does it, without the fetch adapter (axiosFetch.native.ts stands in for it),
// cancel tokens and the status-code table, which the app never uses. metro.config.js
// hands every device import of 'axios' to this module; the web and tests take the
// package's index. The sources are not typed: they are required, typed as the index.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Index from 'axios';

type AxiosStatic = Index.AxiosStatic;
type Config = Index.AxiosRequestConfig;
interface Utils {
  extend(a: object, b: object, thisArg: object | null, options: { allOwnKeys: boolean }): void;
}

const utils = (require('axios/unsafe/utils.js') as { default: Utils }).default;
const bind = (
  require('axios/unsafe/helpers/bind.js') as {
    default: (fn: (...args: never[]) => unknown, thisArg: object) => AxiosStatic;
  }
).default;
const Axios = (require('axios/unsafe/core/Axios.js') as { default: AxiosStatic['Axios'] }).default;
const mergeConfig = (
  require('axios/unsafe/core/mergeConfig.js') as { default: AxiosStatic['mergeConfig'] }
).default;
const defaults = (require('axios/unsafe/defaults/index.js') as { default: Config }).default;
const CanceledError = (
  require('axios/unsafe/cancel/CanceledError.js') as { default: AxiosStatic['CanceledError'] }
).default;
const isCancel = (
  require('axios/unsafe/cancel/isCancel.js') as { default: AxiosStatic['isCancel'] }
).default;
const AxiosError = (
  require('axios/unsafe/core/AxiosError.js') as { default: AxiosStatic['AxiosError'] }
).default;
const isAxiosError = (
  require('axios/unsafe/helpers/isAxiosError.js') as { default: AxiosStatic['isAxiosError'] }
).default;
const AxiosHeaders = (
  require('axios/unsafe/core/AxiosHeaders.js') as { default: AxiosStatic['AxiosHeaders'] }
).default;

/** An instance as the index makes one: request() bound, with the prototype's methods. */
function createInstance(defaultConfig: Config): AxiosStatic {
  const context = new Axios(defaultConfig);
  const instance = bind(Axios.prototype.request, context);
  utils.extend(instance, Axios.prototype, context, { allOwnKeys: true });
  utils.extend(instance, context, null, { allOwnKeys: true });
  instance.create = (instanceConfig) =>
    createInstance(mergeConfig(defaultConfig, (instanceConfig ?? {}) as Config));
  return instance;
}

const axios = createInstance(defaults);
axios.Axios = Axios;
axios.CanceledError = CanceledError;
axios.Cancel = CanceledError;
axios.isCancel = isCancel;
axios.AxiosError = AxiosError;
axios.isAxiosError = isAxiosError;
axios.mergeConfig = mergeConfig;
axios.AxiosHeaders = AxiosHeaders;
axios.all = (promises) => Promise.all(promises);

export default axios;
export { AxiosError, AxiosHeaders, CanceledError, isAxiosError, isCancel, mergeConfig };
