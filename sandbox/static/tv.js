// A stand-in for the charting script: `new TradingView.widget(options)` writes the options it
// was given, as JSON text, into its container (and posts them to the parent frame), so a test
// can read exactly what the app asked for.
(function () {
  function widget(options) {
    var text = JSON.stringify(options);
    var id = options && typeof options.container_id === 'string' ? options.container_id : '';
    var box = (id && document.getElementById(id)) || document.body;
    var dark = options && options.theme === 'dark';
    document.body.style.background = dark ? '#131722' : '#FFFFFF';
    document.body.style.color = dark ? '#D1D4DC' : '#131722';
    var out = document.createElement('pre');
    out.setAttribute('data-chart-options', '');
    out.style.whiteSpace = 'pre-wrap';
    out.style.wordBreak = 'break-all';
    out.textContent = text;
    box.appendChild(out);
    try {
      window.parent.postMessage({ chartOptions: text }, '*');
    } catch {
      // no parent to tell
    }
  }
  window.TradingView = { widget: widget };
})();
