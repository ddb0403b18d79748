import { Bridge } from './bridge';

/** Asks the host to close the page; without a host, goes back in the browser history. */
export function closePage(): void {
  if (window._dswk || window._dsbridge) {
    console.log('========使用客户端返回');
    Bridge.call('close', {});
  } else {
    console.log('========使用网页返回');
    window.history.back();
  }
}
