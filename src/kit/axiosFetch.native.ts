// Stands in for axios's fetch adapter on devices (metro.config.js), which send with
// XMLHttpRequest: asked for, the adapter reads as not supported here, as on a
// platform without fetch, and no request is ever taken for one of its own.
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
export default false;
