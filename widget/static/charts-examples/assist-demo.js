// The demo assist module of the chart examples: `error` lets the library learn this script's address.
window.$_Charts.define({
  error: function () {
    throw new Error('assist-demo');
  },
  init: function () {
    return {};
  },
});
