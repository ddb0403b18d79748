// The few built-ins that the package's code calls and the oldest served engines (Android WebView /
// Chrome 64, iOS Safari 12) lack, each put in place only where it is missing. It runs as an inline
// script before any framework code; what the framework adds by itself (Object.fromEntries,
// Array.prototype.flat ...) is not repeated here.
// - globalThis: the framework's start-up script and every chunk reach the global object by it
//   (Chrome before 71, iOS before 12.1).
// - queueMicrotask: the windowed list's measuring calls it (Chrome before 71, iOS before 12.2);
//   an error thrown by a task is reported as an uncaught error, as the built-in does.
export const ENGINE_ADDITIONS = [
  "typeof globalThis==='undefined'&&(self.globalThis=self);",
  "typeof queueMicrotask!=='function'&&(self.queueMicrotask=function(f){Promise.resolve().then(f).catch(function(e){setTimeout(function(){throw e})})});",
].join('');
